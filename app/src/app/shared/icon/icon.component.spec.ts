/*
 * Tests the turning of an ionicons picture into a CSS mask, and the element that carries it. The
 * first suite calls iconMask directly and reads the SVG back out of the CSS value. The second
 * renders the component in a host whose signal gives the name, then reads the attributes, class
 * and custom property from the element.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IconComponent, IconName, iconMask } from './icon.component';

/**
 * Undoes iconMask's wrapping: the pattern captures the percent-encoded SVG between the prefix and
 * the closing quote. With a mask of another shape exec returns null, so reading index 1 throws and
 * the test fails.
 */
const svgOf = (mask: string) =>
  decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(mask)![1]);

describe('iconMask', () => {
  it('writes in the strokes that ion-icon would style, and keeps the picture', () => {
    const outline = svgOf(
      iconMask(
        "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M1 2' class='ionicon-fill-none ionicon-stroke-width'/><path d='M3 4' stroke-width='48px' class='ionicon-fill-none'/></svg>",
      ),
    );
    // The second path keeps its own 48px stroke, because the width 32 is written only where both
    // classes stand together.
    expect(outline).toBe(
      "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' fill='black' stroke='black'>" +
        "<path d='M1 2' fill='none' stroke-width='32'/>" +
        "<path d='M3 4' stroke-width='48px' fill='none'/></svg>",
    );
    const filled = svgOf(
      iconMask(
        "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><circle r='32'/></svg>",
      ),
    );
    expect(filled).toContain("fill='black'");
    expect(filled).not.toContain('class=');
  });
});

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent],
  template: `<app-icon [name]="name()" />`,
})
class HostComponent {
  readonly name = signal<IconName>('search');
}

describe('app-icon', () => {
  it('draws the named picture, hidden from screen readers, mirrored only where it points', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const icon = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('app-icon')!;
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(icon.getAttribute('name')).toBe('search');
    expect(icon.style.getPropertyValue('--app-icon')).toMatch(/^url\("data:image\/svg\+xml,/);
    expect(icon.classList.contains('mirrored')).toBe(false);

    // The same element must follow the signal, since its host bindings are computed from the name.
    fixture.componentInstance.name.set('arrow-back');
    await fixture.whenStable();
    expect(icon.getAttribute('name')).toBe('arrow-back');
    expect(icon.classList.contains('mirrored')).toBe(true);
  });
});
