import { Routes } from '@angular/router';

/** Every screen is a lazily loaded route, registered once the screen exists. */
export const routes: Routes = [
  { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
  { path: 'tabs', loadChildren: () => import('./tabs/tabs.routes').then((m) => m.tabsRoutes) },
  { path: '**', redirectTo: 'tabs/home' },
];
