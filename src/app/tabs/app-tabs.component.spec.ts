/*
 * Checks what the tabs component emits through pageWillEnter as the router moves between screens.
 * ShellPage hosts the tabs and stores the events in the shared entries array, which start empties
 * before it configures the routes and opens the first tab. The test then navigates and compares
 * route names and created flags in order.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonic } from '../ionic-providers';
import { AppTabsComponent, PageWillEnter } from './app-tabs.component';

/**
 * One class serves the three child routes, so created has to follow the screen instance and not
 * its class; the route data tells the entries apart.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ScreenPage {}

const entries: PageWillEnter[] = [];

@Component({
  template: '<ion-tabs (pageWillEnter)="entered($event)" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppTabsComponent],
})
class ShellPage {
  entered(entry: PageWillEnter): void {
    entries.push(entry);
  }
}

async function start() {
  entries.length = 0;
  TestBed.configureTestingModule({
    providers: [
      provideIonic({}),
      // As the app routes: another id is another screen.
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideRouter([
        {
          path: 'tabs',
          component: ShellPage,
          children: [
            { path: 'tab1', component: ScreenPage, data: { name: 'home' } },
            { path: 'tab1/details/:id', component: ScreenPage, data: { name: 'details' } },
            { path: 'tab2', component: ScreenPage, data: { name: 'search' } },
          ],
        },
      ]),
    ],
  });
  return RouterTestingHarness.create('/tabs/tab1');
}

afterEach(() => TestBed.resetTestingModule());

describe('AppTabsComponent', () => {
  it('tells each page about to be entered its route data, and whether its screen is new', async () => {
    const harness = await start();
    await harness.navigateByUrl('/tabs/tab1/details/1');
    await harness.navigateByUrl('/tabs/tab2');
    await harness.navigateByUrl('/tabs/tab1/details/1');
    await harness.navigateByUrl('/tabs/tab1/details/2');
    // The first entry comes from start itself. Returning to details/1 from the search tab finds
    // its kept screen, so created is false; details/2 has another id and gets a new screen.
    expect(entries.map(({ data, created }) => [data['name'], created])).toEqual([
      ['home', true],
      ['details', true],
      ['search', true],
      ['details', false],
      ['details', true],
    ]);
  });
});
