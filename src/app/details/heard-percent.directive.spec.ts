import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CatalogueId } from '../services/catalogue/catalogue.types';
import { PlayerLoader } from '../tabs/player/player-loader';
import { HeardPercentDirective } from './heard-percent.directive';

@Component({
  template: `<div role="slider" aria-valuenow="0" [appHeardPercent]="bookId()"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeardPercentDirective],
})
class SliderHost {
  readonly bookId = signal<CatalogueId | undefined>(3);
}

function mount() {
  const percentHeard = signal(0);
  const controller = signal<unknown>(undefined);
  const player = { holds: (id: unknown) => String(id) === '3', percentHeard };
  TestBed.configureTestingModule({
    providers: [{ provide: PlayerLoader, useValue: { controller } }],
  });
  const fixture = TestBed.createComponent(SliderHost);
  const box = () => (fixture.nativeElement as HTMLElement).querySelector('[role=slider]');
  const valueNow = async () => {
    await fixture.whenStable();
    return box()?.getAttribute('aria-valuenow');
  };
  return { fixture, percentHeard, controller, player, valueNow };
}

describe('HeardPercentDirective', () => {
  it("gives the whole percent heard of the player's book, and 0 before the player or for another book", async () => {
    const { fixture, percentHeard, controller, player, valueNow } = mount();
    expect(await valueNow()).toBe('0');
    controller.set(player);
    percentHeard.set(41.6);
    expect(await valueNow()).toBe('42');
    percentHeard.set(41.9);
    expect(await valueNow()).toBe('42');
    fixture.componentInstance.bookId.set(4);
    expect(await valueNow()).toBe('0');
  });
});
