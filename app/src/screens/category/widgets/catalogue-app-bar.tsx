import type { ReactNode } from 'react';
import styles from './catalogue-app-bar.module.css';
import { assetUrl } from '../../../assets/images';
import { BackArrow } from '../../../widgets/back-arrow';
import { CustomCachedNetworkImage } from '../../../widgets/custom-network-image';
import pay1 from '../../../assets/images/pay1.svg?raw';
import shope1 from '../../../assets/images/shope1.svg?raw';
import wallet11 from '../../../assets/images/wallet11.svg?raw';

/** The title picture: an asset of the app, a server picture, or the logo when there is none. */
export type NavbarAvatar = { asset: string } | { url: string | null };

/**
 * The home tiles' pictures, which their screens show in the bar, drawn inline as the home draws
 * them: as an <img>, each is a document of its own that the browser builds in the very task that
 * first draws the screen.
 */
const drawings: Readonly<Record<string, string>> = {
  'assets/images/wallet11.png': wallet11,
  'assets/images/pay1.png': pay1,
  'assets/images/shope1.png': shope1,
};

function Avatar({ avatar }: { avatar: NavbarAvatar }) {
  const drawing = 'asset' in avatar ? drawings[avatar.asset] : undefined;
  if (drawing !== undefined) {
    return (
      <span
        className={`${styles.avatar} ${styles.drawing}`}
        aria-hidden="true"
        data-testid="navbar-avatar"
        dangerouslySetInnerHTML={{ __html: drawing }}
      />
    );
  }
  if ('asset' in avatar)
    return <img className={styles.avatar} src={assetUrl(avatar.asset)} alt="" data-testid="navbar-avatar" />;
  if (avatar.url === null) {
    return (
      <img
        className={styles.avatar}
        src={assetUrl('assets/images/Logofinal.png')}
        alt=""
        data-testid="navbar-avatar"
      />
    );
  }
  return (
    <span className={styles.avatarFrame}>
      <CustomCachedNetworkImage url={avatar.url} width={20} height={20} radius={10} testId="navbar-avatar" />
    </span>
  );
}

export interface CatalogueAppBarProps {
  title: string;
  avatar: NavbarAvatar;
  actions?: ReactNode;
  testId: string;
}

/** The dark red bar of the catalogue: back arrow, a small round picture before the title, the cart for shop products. */
export function CatalogueAppBar({ title, avatar, actions, testId }: CatalogueAppBarProps) {
  return (
    <header className={styles.bar} data-testid={testId}>
      <BackArrow className={styles.back} size={26} testId={`${testId}-back`} />
      <Avatar avatar={avatar} />
      <h1 className={styles.title} data-testid={`${testId}-title`}>
        {title}
      </h1>
      {actions && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}
