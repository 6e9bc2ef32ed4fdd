// Cart lines, wish-list entries and totals as the app reads them: every amount is shop text.
import type { ImageLinks } from '../images.ts';
import type { OrderTotals, ShoppingCartItem } from '../schemas/cart.ts';
import { formatToman, toPersianDigits } from '../money.ts';
import { attributeInfo } from './attributes.ts';
import { taxRatePercent, type PricedLine } from './cart.ts';
import type { CheckoutTotals } from './checkout-totals.ts';
import { pictureModel } from './catalog-view.ts';

/**
 * Turns a line already priced by CartRepo.priced into the app's shape and calculates no prices
 * itself. Discount covers the whole line, not one piece: with a base of 50000, a unit of 45000 and
 * quantity 2, it shows 10000 beside a SubTotalValue of 90000. Discount, AttributeInfo and Picture
 * are left out as keys, not sent empty, when there is nothing to show.
 */
export function shoppingCartItem(priced: PricedLine, links: ImageLinks): ShoppingCartItem {
  const { line, info } = priced;
  // An id that is not among the product's own pictures finds nothing here, and the item then goes
  // out without a picture; the fallback to the first picture was applied earlier, during pricing.
  const picture = info.pictures.find((p) => p.id === priced.pictureId);
  // The text comes back already HTML-escaped, with markup between options, so escaping it again
  // would show the entities to the shopper.
  const attributeText = attributeInfo(priced.chosen);
  return {
    Id: line.id,
    ProductId: info.row.id,
    ProductName: info.row.name,
    ProductSeName: info.row.se_name,
    Sku: info.row.sku,
    Quantity: line.quantity,
    UnitPrice: formatToman(priced.unit),
    UnitPriceValue: priced.unit,
    SubTotal: formatToman(priced.subtotal),
    SubTotalValue: priced.subtotal,
    ...(priced.discount > 0 ? { Discount: formatToman(priced.discount) } : {}),
    ...(attributeText ? { AttributeInfo: attributeText } : {}),
    ...(picture ? { Picture: pictureModel(info.row, picture, links) } : {}),
    Warnings: priced.warnings,
    CustomProperties: {},
  };
}

/** The totals as the app reads them; the tax lines show as the shop's tax settings say. */
export function orderTotals(
  totals: CheckoutTotals,
  display: { DisplayTax: boolean; DisplayTaxRates: boolean; DisplayHowMuchWillBeEarned: boolean },
): OrderTotals {
  // Tax and its single rate are sent whatever the settings say; the two display flags tell the app
  // whether to show them, and the rates flag is true only when tax is shown as well. Redeemed
  // points are sent even at zero, while their amount, like the discounts and the payment fee,
  // appears only above zero.
  return {
    SubTotal: formatToman(totals.subtotal),
    ...(totals.discount > 0 ? { SubTotalDiscount: formatToman(totals.discount) } : {}),
    ...(totals.orderDiscount > 0 ? { OrderTotalDiscount: formatToman(totals.orderDiscount) } : {}),
    OrderTotal: formatToman(totals.total),
    Tax: formatToman(totals.tax),
    DisplayTax: display.DisplayTax,
    TaxRates: [{ Rate: toPersianDigits(taxRatePercent), Value: formatToman(totals.tax) }],
    DisplayTaxRates: display.DisplayTax && display.DisplayTaxRates,
    GiftCards: totals.giftCards.map((card) => ({
      Id: card.id,
      CouponCode: card.code,
      Amount: formatToman(card.used),
      Remaining: formatToman(card.remaining),
    })),
    ...(totals.shipping
      ? {
          SelectedShippingMethod: totals.shipping.pickupPoint
            ? `${totals.shipping.name}: ${totals.shipping.pickupPoint.name}`
            : totals.shipping.name,
          Shipping: formatToman(totals.shipping.fee),
        }
      : {}),
    ...(totals.paymentFee > 0
      ? { PaymentMethodAdditionalFee: formatToman(totals.paymentFee) }
      : {}),
    RedeemedRewardPoints: totals.redeemedPoints,
    ...(totals.redeemedAmount > 0
      ? { RedeemedRewardPointsAmount: formatToman(totals.redeemedAmount) }
      : {}),
    ...(display.DisplayHowMuchWillBeEarned && totals.willEarnPoints > 0
      ? { WillEarnRewardPoints: totals.willEarnPoints }
      : {}),
    // No payment step when gift cards and reward points leave nothing to pay.
    IsPaymentWorkflowRequired: totals.total > 0,
    CustomProperties: {},
  };
}
