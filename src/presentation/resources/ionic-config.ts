import type { IonicConfig } from '@ionic/core/components';

/**
 * The toolkit's settings, the same for the app, its tests and its pictures.
 *
 * Scroll assist stays off. In a phone's browser it takes any focus that enters a field, a tap on a button
 * inside the field included (the calculator's + and −), for the field's own, and scrolls the field up
 * to above where it expects the keyboard: the page moves under the finger and the tap counts nothing. The
 * page already shrinks when the keyboard opens (the viewport's `interactive-widget=resizes-content`),
 * and the browser keeps the focused field in view; the Android app never ran the assist.
 */
export const ionicConfig: IonicConfig = { mode: 'md', scrollAssist: false };
