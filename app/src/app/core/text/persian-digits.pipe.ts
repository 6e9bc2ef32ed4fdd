import { Pipe, PipeTransform } from '@angular/core';
import { toPersianDigits } from './digits-and-links';

/**
 * `{{ count | persianDigits }}`: a number (badge, quantity, rating, count) as the shopper reads
 * it, in Persian digits. Store texts that already carry Persian digits pass unchanged.
 */
@Pipe({ name: 'persianDigits' })
export class PersianDigitsPipe implements PipeTransform {
  transform(value: number | string | null | undefined): string {
    return toPersianDigits(value);
  }
}
