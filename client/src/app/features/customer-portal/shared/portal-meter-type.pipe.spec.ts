/*
 * Runs the meter type pipe against small German and English dictionaries, with English in use, to
 * tell dictionary texts from the German fallback labels.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { PortalMeterTypePipe } from './portal-meter-type.pipe';

describe('PortalMeterTypePipe', () => {
  let translate: TranslateService;
  let pipe: PortalMeterTypePipe;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'de' })] });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', { METERS: { TYPES: { ELECTRICITY: 'Strom', GAS: 'Gas', HEAT_PUMP: 'Wärmepumpe' } } });
    translate.setTranslation('en', { METERS: { TYPES: { ELECTRICITY: 'Electricity', GAS: 'Gas', HEAT_PUMP: 'Heat pump' } } });
    translate.use('en');
    // The pipe's field creates another pipe that calls inject(), so construction needs an
    // injection context.
    pipe = TestBed.runInInjectionContext(() => new PortalMeterTypePipe());
  });

  // "heat-pump" becomes the key HEAT_PUMP and is found, while "heatpump" becomes HEATPUMP, which
  // neither dictionary holds, so its German label shows even in English.
  it.each([
    ['electricity', 'Electricity'],
    ['gas', 'Gas'],
    ['heat_pump', 'Heat pump'],
    ['heat-pump', 'Heat pump'],
    ['heatpump', 'Wärmepumpe'],
    ['nightstorage', 'Nachtspeicher'],
    ['water', 'Wasser'],
    ['fernwaerme', 'fernwaerme'],
    ['', ''],
  ])('%j reads %j in English', (type, label) => {
    expect(pipe.transform(type)).toBe(label);
  });

  // The same pipe instance is asked with the same key, so the new text must come through the
  // signal it kept from the first call.
  it('follows a change of language', () => {
    expect(pipe.transform('electricity')).toBe('Electricity');
    translate.use('de');
    expect(pipe.transform('electricity')).toBe('Strom');
  });
});
