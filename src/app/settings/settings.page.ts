/*
 * Draws the settings rows and passes each change on to the settings service, holding no setting
 * itself. The row methods read the service's signals, so a change made here or brought in by a new
 * read shows without any copy to keep in step.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { SettingsService } from '../services/settings.service';
import { SilenceSavedService } from '../services/silence-saved.service';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { ChoiceRow, SETTING_ROWS, SwitchRow } from './setting-rows';

/** The listener's settings, one row each; a change applies at once and is kept. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderBarComponent,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonToggle,
  ],
})
export class SettingsPage {
  private readonly settings = inject(SettingsService);
  /**
   * Must stay above `savedMinutes`, whose initialiser uses it: fields are set in order.
   */
  private readonly silenceSaved = inject(SilenceSavedService);
  protected readonly rows = SETTING_ROWS;
  /** Whole minutes skip silence has saved the listener, in every run. */
  protected readonly savedMinutes = this.silenceSaved.minutes();

  constructor() {
    // Another window may have changed one since this window last read them.
    this.settings.refresh();
    // `minutes()` reads the library only at its first call in a run, so on a later visit this is
    // what brings in other windows' time.
    this.silenceSaved.refresh();
  }

  protected choiceOf(row: ChoiceRow): unknown {
    return this.settings.value(row.name)();
  }

  protected isOn(row: SwitchRow): boolean {
    return this.settings.value(row.name)();
  }

  /**
   * The event's value is untyped, so it goes through `offer`, which ignores a value the setting
   * does not accept.
   */
  protected choose(row: ChoiceRow, event: Event): void {
    this.settings.offer(row.name, (event as CustomEvent<{ value: unknown }>).detail.value);
  }

  /**
   * A toggle yields a plain boolean, so `set` takes it without that check.
   */
  protected toggle(row: SwitchRow, event: Event): void {
    this.settings.set(row.name, (event as CustomEvent<{ checked: boolean }>).detail.checked);
  }
}
