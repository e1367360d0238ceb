import { GradientBackground } from '../common/gradient_background';
import { definePage } from '../platform/get';
import { Colors } from '../utils/color_util';
import styles from './splash_page.module.css';

/** Shown from start until the host's first call replaces it. */
export const SplashPage = definePage('/SplashPage', function SplashPage() {
  return (
    <GradientBackground color={Colors.grey} className={styles.background}>
      <img className={`splash-image ${styles.image}`} src="assets/images/splash.png" alt="" />
    </GradientBackground>
  );
});
