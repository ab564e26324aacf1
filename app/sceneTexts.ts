// A scene's bar title, bar button and browser-tab name in the language in force. A scene
// the texts do not know yet keeps the English of its own table row.
import { en } from '../i18n/en';
import { t as translate } from '../i18n';
import type { SceneKey } from './navigationTypes';

type Translate = typeof translate;
type KnownScene = keyof typeof en.scenes;

function known(key: SceneKey): key is SceneKey & KnownScene {
  return Object.prototype.hasOwnProperty.call(en.scenes, key);
}

export function sceneTitle(key: SceneKey, english: string, t: Translate = translate): string {
  return known(key) ? t(`scenes.${key}.title`) : english;
}

export function scenePageName(key: SceneKey, english: string, t: Translate = translate): string {
  return known(key) ? t(`scenes.${key}.page`) : english;
}

export function sceneRightTitle(key: SceneKey, english: string, t: Translate = translate): string {
  return key === 'HelmetCatogory' ? t('scenes.HelmetCatogory.right') : english;
}
