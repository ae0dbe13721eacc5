/*
 * Maps locations to screens under one tabs frame and attaches to each screen the data that sets
 * its player bar rule. The tabs that show details each have their own details route, so an opened
 * book stays within the tab's own history. The empty location, the bare "tabs" location and
 * unknown ones all redirect to the home location.
 */
import { Routes } from '@angular/router';
import { TabsPage } from './tabs/tabs.page';
import { Tab1Page } from './tab1/tab1.page';
import { HOME } from './navigation/locations';
import { playerBarData } from './player/bar/bar-route-rule';

/**
 * One loader serves the details routes of three tabs; the module is fetched once and later imports
 * reuse it.
 */
const details = () => import('./details/details.page').then((m) => m.DetailsPage);

// Each location's player bar rule: the tabs page applies it on every move.
const entry = playerBarData('entry');
/**
 * The same data object is shared by the details routes, so it must be treated as read-only.
 */
const full = playerBarData('full');

// The home screen and the frame are in the first bundle; every other screen
// is fetched right after start, once the page is idle (IdlePreloading).
export const routes: Routes = [
  { path: '', redirectTo: HOME, pathMatch: 'full' },
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'tab1',
        children: [
          { path: '', component: Tab1Page, data: entry },
          { path: 'details/:id', loadComponent: details, data: full },
          {
            path: 'category/:id',
            // The category rule is built in place because a single route uses it. The router takes
            // the first match, which is why the '**' entry has to stay last in the outer list:
            // placed earlier, it would swallow the locations after it.
            loadComponent: () => import('./category/category.page').then((m) => m.CategoryPage),
            data: playerBarData('category'),
          },
          {
            path: 'settings',
            loadComponent: () => import('./settings/settings.page').then((m) => m.SettingsPage),
            data: entry,
          },
          {
            path: 'aboutus',
            loadComponent: () => import('./aboutus/aboutus.page').then((m) => m.AboutusPage),
            data: entry,
          },
        ],
      },
      {
        path: 'tab2',
        children: [
          {
            path: '',
            loadComponent: () => import('./tab2/tab2.page').then((m) => m.Tab2Page),
            data: entry,
          },
          { path: 'details/:id', loadComponent: details, data: full },
        ],
      },
      {
        path: 'tab3',
        children: [
          {
            path: '',
            loadComponent: () => import('./tab3/tab3.page').then((m) => m.Tab3Page),
            data: entry,
          },
          { path: 'details/:id', loadComponent: details, data: full },
        ],
      },
      {
        path: 'tab4',
        children: [
          {
            path: '',
            loadComponent: () => import('./tab4/tab4.page').then((m) => m.Tab4Page),
            data: entry,
          },
        ],
      },
      { path: '', redirectTo: HOME, pathMatch: 'full' },
    ],
  },
  { path: '**', redirectTo: HOME },
];
