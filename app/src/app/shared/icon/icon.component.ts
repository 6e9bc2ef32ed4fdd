import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import {
  arrowBack,
  call,
  cart,
  cartOutline,
  close,
  ellipsisVertical,
  grid,
  gridOutline,
  heartOutline,
  home,
  homeOutline,
  menu,
  person,
  personOutline,
  search,
  swapHorizontal,
} from 'ionicons/icons';

/** The pictures the first screen draws (header, tab bar, shortcuts), by their ionicons names. */
const PICTURES = {
  'arrow-back': arrowBack,
  call,
  cart,
  'cart-outline': cartOutline,
  close,
  'ellipsis-vertical': ellipsisVertical,
  grid,
  'grid-outline': gridOutline,
  'heart-outline': heartOutline,
  home,
  'home-outline': homeOutline,
  menu,
  person,
  'person-outline': personOutline,
  search,
  'swap-horizontal': swapHorizontal,
} as const;

export type IconName = keyof typeof PICTURES;

/** Pictures that point along the reading direction, drawn mirrored right to left. */
const MIRRORED: ReadonlySet<IconName> = new Set(['arrow-back']);

const masks = new Map<IconName, string>();

/**
 * An ionicons picture as a CSS mask. The pictures leave their strokes to ion-icon's styles
 * (`ionicon-fill-none`, `ionicon-stroke-width`); a mask has none, so they are written in.
 */
export function iconMask(picture: string): string {
  const svg = picture
    .replace(/^data:image\/svg\+xml;utf8,/, '')
    .replace("class='ionicon'", "fill='black' stroke='black'")
    .replaceAll("class='ionicon-fill-none ionicon-stroke-width'", "fill='none' stroke-width='32'")
    .replaceAll("class='ionicon-fill-none'", "fill='none'");
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * A small icon drawn in the text colour without a component of its own inside: the header, the
 * tab bar and the home shortcuts are on the first screen, where each Ionic icon element costs
 * start-up time.
 */
@Component({
  selector: 'app-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: {
    'aria-hidden': 'true',
    '[attr.name]': 'name()',
    '[class.mirrored]': 'mirrored()',
    '[style.--app-icon]': 'mask()',
  },
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
      background-color: currentColor;
      -webkit-mask: var(--app-icon) center / contain no-repeat;
      mask: var(--app-icon) center / contain no-repeat;
    }
    :host(.mirrored:dir(rtl)) {
      transform: scaleX(-1);
    }
  `,
})
export class IconComponent {
  readonly name = input.required<IconName>();

  protected readonly mirrored = computed(() => MIRRORED.has(this.name()));
  protected readonly mask = computed(() => {
    const name = this.name();
    let mask = masks.get(name);
    if (mask === undefined) {
      mask = iconMask(PICTURES[name]);
      masks.set(name, mask);
    }
    return mask;
  });
}
