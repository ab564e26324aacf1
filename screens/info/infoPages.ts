// The maker's web pages the information screens frame, as paths after the site's address.
// The paths are already percent-encoded where they need it and are used as written.
import { AppConfig } from '../../common/AppConfig';

export type InfoScene = 'BlogView' | 'HelpLineView' | 'MtmisView' | 'VarifyPunjabView' | 'VarifySindhView' | 'VarifyKpkView';

export function infoPagePath(scene: InfoScene): string {
  switch (scene) {
    case 'BlogView':
      return '/blog/';
    case 'HelpLineView':
      return '/page/emergency-helpline-numbers/15';
    case 'MtmisView':
      return '/page/mtmis-pakistan%E2%80%93-online-vehicle-verification-&-registration/20';
    case 'VarifyPunjabView':
      return '/page/mtmis-punjab-online-vehicle-verification-punjab/22';
    case 'VarifySindhView':
      return '/page/mtmis-sindh-online-vehicle-verification-sindh/21';
    case 'VarifyKpkView':
      return AppConfig.kpkVerificationPagePath;
  }
}

/** The full address a screen shows. */
export function infoPageAddress(scene: InfoScene): string {
  return AppConfig.siteBaseUrl + infoPagePath(scene);
}
