import { Animation, createAnimation } from '@ionic/core/components';

const DURATION_MS = 300;
const EASING = 'cubic-bezier(0.32, 0.72, 0, 1)';

function enter(baseEl: HTMLElement): Animation {
  const root = baseEl.shadowRoot ?? baseEl;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop') as Element)
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)')
    .beforeStyles({ 'pointer-events': 'none' })
    .afterClearStyles(['pointer-events']);
  const panel = createAnimation()
    .addElement(root.querySelector('.modal-wrapper') as Element)
    .beforeStyles({ opacity: '1' })
    .fromTo('transform', 'translateY(100%)', 'translateY(0%)');
  return createAnimation()
    .addElement(baseEl)
    .easing(EASING)
    .duration(DURATION_MS)
    .addAnimation([backdrop, panel]);
}

/**
 * The slide-up of the dialogs that open from the bottom edge: the backdrop fades in while the
 * panel rises from fully below its place; leaving plays the same backwards. Given to
 * `ion-modal` as `enterAnimation` / `leaveAnimation`.
 */
export const BottomSheetAnimation = {
  enter,
  leave: (baseEl: HTMLElement): Animation => enter(baseEl).direction('reverse'),
} as const;
