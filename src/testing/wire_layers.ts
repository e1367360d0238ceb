/**
 * Wires the lower layers to the layers above them and loads the route table, as the start-up does.
 * For the tests that need it, as `beforeAll(wireLayers)`: imported then, after the file's module
 * mocks are in place.
 */
export async function wireLayers(): Promise<void> {
  const [{ handInLayers }, { RouterManage }, { Get }] = await Promise.all([
    import('../services'),
    import('../router'),
    import('../platform/get'),
  ]);
  handInLayers();
  Get.navigator.routes = { ...RouterManage.getPages };
}
