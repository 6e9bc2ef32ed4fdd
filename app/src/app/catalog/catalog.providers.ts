/*
 * Binds two shell tokens to the catalog's services: one factory gathers the wish-list and compare
 * counts with their change events, the other gives a function that starts the home prefetch.
 */
import { Provider, inject } from '@angular/core';
import { BADGE_COUNTS, BadgeCounts, HOME_PREFETCH } from '../shell/feature-state';
import { CompareService } from './compare.service';
import { HomeLoadService } from './home-load.service';
import { WishListService } from './wish-list.service';

function badgeCounts(): BadgeCounts {
  const wishList = inject(WishListService);
  const compare = inject(CompareService);
  return {
    wishList: wishList.wishListCount,
    compare: compare.compareListItemsCount,
    wishListChanged: wishList.wishListCountChanged,
    compareChanged: compare.compareListChange,
    reloadWishList: () => wishList.get(),
  };
}

export function provideCatalog(): Provider[] {
  return [
    { provide: BADGE_COUNTS, useFactory: badgeCounts },
    {
      provide: HOME_PREFETCH,
      useFactory: () => {
        // Injected while the factory runs, because `inject` would throw in the returned function,
        // which is called later.
        const homeLoad = inject(HomeLoadService);
        return () => homeLoad.prefetch();
      },
    },
  ];
}
