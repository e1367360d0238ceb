import { beforeAll } from 'vitest';

// Every test runs with the lower layers wired to the layers above them, as the start-up does. Loaded
// after the test file itself, so that the file's module mocks apply; with the route table too.
beforeAll(async () => {
  const [{ handInLayers }, { RouterManage }, { Get }] = await Promise.all([
    import('./services'),
    import('./router'),
    import('./platform/get'),
  ]);
  handInLayers();
  Get.navigator.routes = { ...RouterManage.getPages };
});
