import { AppBar } from '../../../common/app_bar';
import { useEffect, useReducer, useState } from 'react';
import { DialogHelper } from '../../../common/dialog_helper';
import { faceDetector } from '../../../platform/face_detector/browser_face_detector';
import { definePage, Get, useRoute } from '../../../platform/get';
import { DetectorView } from './detector_view';
import { LiveFaceCheck } from './live_face_check';
import styles from './face_detector_view.module.css';

/** A pass closes the page this long after its frame. */
const CLOSE_DELAY_MS = 2;

/**
 * The live-person check on the front camera: one face, smiling twice, the second smile clearly
 * stronger and at least 3 s later. Closes with the pass (and its frame); leaving gives nothing.
 */
export const FaceDetectorView = definePage('/FaceDetectorView', function FaceDetectorView() {
  const route = useRoute();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [check] = useState(
    () =>
      new LiveFaceCheck(faceDetector(), rebuild, (pass) => {
        DialogHelper.showToast('真人检测成功');
        setTimeout(() => {
          if (route) Get.navigator.remove(route, pass);
        }, CLOSE_DELAY_MS);
      }),
  );
  useEffect(() => {
    void check.detector.load().catch(() => DialogHelper.showToast('人脸检测加载失败，请稍后重试'));
    return () => check.close();
  }, [check]);

  return (
    <div className={`face-detector-view ${styles.page}`}>
      <AppBar title="真人认证" />
      <div className={styles.body}>
        <DetectorView
          overlay={check.overlay}
          onImage={(image) => void check.processImage(image)}
          onCameraLensDirectionChanged={(lens) => (check.lensDirection = lens)}
          onBack={() => Get.back()}
        />
        <div className={styles.status} data-status={check.statusText} data-backend={check.detector.backend}>
          {check.statusText}
        </div>
      </div>
    </div>
  );
});
