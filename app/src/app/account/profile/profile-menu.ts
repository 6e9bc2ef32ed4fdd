/** What decides the profile's menu. */
export interface ProfileMenuState {
  /** This build offers the commission scheme. */
  builtInCommissions: boolean;
  /** The store runs it (`IsCommissionsEnabled`). */
  storeCommissions: boolean;
  hasMarketerAccount: boolean;
  /** The store's reward points are on; unknown counts as off. */
  rewardPointsEnabled: boolean;
  /** The current customer invites friends with a code; unknown counts as no. */
  isAffiliate: boolean;
  orderCount: number;
  wishListCount: number;
  subscriptionCount: number;
  /** The phone can receive the store's notifications. */
  pushAvailable?: boolean;
}

export type ProfileMenuAction = 'marketer-request' | 'notifications' | string;

export interface ProfileMenuEntry {
  text: string;
  icon: string;
  /** The screen it goes to, the marketer-account request, or the notifications question. */
  action: ProfileMenuAction;
  badge?: number;
}

/** The entries of the profile's menu, top to bottom, each shown only when it applies. */
export function profileMenu(state: ProfileMenuState): ProfileMenuEntry[] {
  const commissions = state.builtInCommissions && state.storeCommissions;
  const entries: (ProfileMenuEntry | false)[] = [
    { text: 'سفارش‌ها', icon: 'receipt-outline', action: '/order', badge: state.orderCount },
    {
      text: 'لیست علاقه‌مندی‌ها',
      icon: 'heart-outline',
      action: '/wish-list',
      badge: state.wishListCount,
    },
    commissions &&
      !state.hasMarketerAccount && {
        text: 'درخواست حساب بازاریابی',
        icon: 'briefcase-outline',
        action: 'marketer-request',
      },
    commissions &&
      state.hasMarketerAccount && {
        text: 'پورسانت‌های من',
        icon: 'cash-outline',
        action: '/commissions',
      },
    {
      text: 'اطلاع‌رسانی موجودی',
      icon: 'notifications-outline',
      action: '/back-in-stock-subscriptions',
      badge: state.subscriptionCount,
    },
    (state.rewardPointsEnabled || state.isAffiliate) && {
      text: state.isAffiliate ? 'معرفی به دوستان' : 'امتیاز کسب شده',
      icon: state.isAffiliate ? 'gift-outline' : 'medal-outline',
      action: '/reward-points',
    },
    state.pushAvailable === true && {
      text: 'دریافت اعلان‌ها',
      icon: 'megaphone-outline',
      action: 'notifications',
    },
    { text: 'آدرس‌ها', icon: 'location-outline', action: '/address' },
    { text: 'ویرایش حساب کاربری', icon: 'create-outline', action: '/customer-info' },
    { text: 'تغییر رمز عبور', icon: 'key-outline', action: '/change-password' },
  ];
  return entries.filter((entry): entry is ProfileMenuEntry => entry !== false);
}
