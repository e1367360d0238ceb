import { GradientBackground } from '../common/gradient_background';
import { definePage } from '../platform/get';

/** Shown from start until the host's first call replaces it. */
export const SplashPage = definePage('/SplashPage', function SplashPage() {
  return (
    <GradientBackground style={{ position: 'absolute', inset: 0 }}>
      <img
        className="splash-image"
        src="assets/images/splash.png"
        alt=""
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          objectPosition: 'center',
          display: 'block',
        }}
      />
    </GradientBackground>
  );
});
