import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { SafeHtmlPipe } from '../../core/html/safe-html.pipe';
import { SpecificationAttributeModel } from '../models';

/** One comparison cell: the value as store HTML, a colour square, or an empty cell. */
@Component({
  selector: 'app-product-compare-attr',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SafeHtmlPipe],
  template: `
    @let spec = productSpec();
    @if (!spec) {
      &nbsp;
    } @else if (spec.ColorSquaresRgb) {
      <span
        class="colour"
        role="img"
        [style.background-color]="spec.ColorSquaresRgb"
        [attr.aria-label]="spec.ValueRaw"
      ></span>
    } @else {
      <span class="value" [innerHTML]="spec.ValueRaw | safeHtml"></span>
    }
  `,
  styles: `
    .colour {
      display: inline-block;
      width: 20px;
      height: 20px;
      border-radius: 4px;
      border: 1px solid rgba(0, 0, 0, 0.2);
      vertical-align: middle;
    }
  `,
})
export class ProductCompareAttrComponent {
  // The cell is bound as `[product-spec]`, a name no class member can carry.
  readonly productSpec = input<SpecificationAttributeModel | null | undefined>(undefined, {
    // eslint-disable-next-line @angular-eslint/no-input-rename
    alias: 'product-spec',
  });
}
