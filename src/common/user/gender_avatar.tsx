import { assetBundle } from '../../platform/asset_bundle';
import styles from './gender_avatar.module.css';

/** The picture of a user without an avatar, 36 by 36 whatever the place: male for 1, else female. */
export function GenderAvatar({ gender }: { size?: number; gender: number }) {
  const name = gender === 1 ? 'male.png' : 'female.png';
  return (
    <img
      className={styles.gender}
      src={assetBundle().url(`assets/images/${name}`)}
      alt=""
      width={36}
      height={36}
      draggable={false}
    />
  );
}
