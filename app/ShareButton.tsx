// The bar's share button on detail scenes: hands the scene's web address to the platform's
// share adapter; on a web without a share sheet the address is copied and a notice says so.
import { useRef } from 'react';
import { Pressable } from 'react-native';

import { shareAddress } from '../common/share';
import { showToast } from '../common/showToast';
import AwaitsApp from '../components/AwaitsApp';
import Icon from '../components/Icon';
import { t, useT } from '../i18n';
import { en } from '../i18n/en';
import { BAR_TINT, barButtonStyle } from './barStyle';
import { webAddressOf } from './linking';
import type { SceneKey } from './navigationTypes';
import { pageTitle } from './pageTitle';

export const LINK_COPIED = en.common.linkCopied;
export const SHARE_FAILED = en.common.shareFailed;

/** Shares the scene's address; a second tap while the sheet is open does nothing. */
export function useShareScene(route: { name: string; params?: object }): () => Promise<void> {
  const busy = useRef(false);
  return async () => {
    if (busy.current) return;
    busy.current = true;
    const outcome = await shareAddress(pageTitle(route), webAddressOf(route.name as SceneKey, route.params));
    busy.current = false;
    if (outcome === 'copied') showToast(t('common.linkCopied'), 'success');
    else if (outcome === 'failed') showToast(t('common.shareFailed'));
  };
}

export default function ShareButton({ route }: { route: { name: string; params?: object } }) {
  const label = useT()('common.share');
  const share = useShareScene(route);
  return (
    <AwaitsApp>
      <Pressable onPress={share} accessibilityRole="button" accessibilityLabel={label} hitSlop={8} style={barButtonStyle} testID="bar-share">
        <Icon name="share" size={22} color={BAR_TINT} />
      </Pressable>
    </AwaitsApp>
  );
}
