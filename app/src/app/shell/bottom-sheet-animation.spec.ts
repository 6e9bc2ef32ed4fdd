/*
 * Checks the keyframes, duration and direction of the bottom sheet's enter and leave animations on
 * a hand-built element, without opening a dialog or playing anything. Each test takes a new
 * element from `modal()`, so the animations share no elements.
 */
import { BottomSheetAnimation } from './bottom-sheet-animation';

describe('BottomSheetAnimation', () => {
  function modal(): { el: HTMLElement; backdrop: Element; panel: Element } {
    const el = document.createElement('div');
    // `enter` searches the shadow root when the element has one, so both parts must be placed
    // inside it to be found.
    const root = el.attachShadow({ mode: 'open' });
    const backdrop = document.createElement('ion-backdrop');
    const panel = document.createElement('div');
    panel.className = 'modal-wrapper';
    root.append(backdrop, panel);
    return { el, backdrop, panel };
  }

  it('fades the backdrop in while the panel rises from fully below, in 300 ms', () => {
    const { el, backdrop, panel } = modal();
    const enter = BottomSheetAnimation.enter(el);
    expect(enter.getDuration()).toBe(300);
    expect(enter.getDirection()).toBe('normal');
    // The order follows the array given to `addAnimation`: backdrop first, then panel.
    const [fade, rise] = enter.childAnimations;
    expect(fade.elements).toEqual([backdrop]);
    expect(fade.getKeyframes()).toEqual([
      { offset: 0, opacity: '0.01' },
      { offset: 1, opacity: 'var(--backdrop-opacity)' },
    ]);
    expect(rise.elements).toEqual([panel]);
    expect(rise.getKeyframes()).toEqual([
      { offset: 0, transform: 'translateY(100%)' },
      { offset: 1, transform: 'translateY(0%)' },
    ]);
  });

  it('leaves by playing the same backwards', () => {
    const leave = BottomSheetAnimation.leave(modal().el);
    expect(leave.getDuration()).toBe(300);
    expect(leave.getDirection()).toBe('reverse');
    // One element per child shows that the reversed animation found both parts too.
    expect(leave.childAnimations.map((a) => a.elements.length)).toEqual([1, 1]);
  });
});
