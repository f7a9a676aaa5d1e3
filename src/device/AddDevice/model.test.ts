import { AddDeviceModel } from './model';
import { createTestServices } from '../../core/testing/fakes';

function openScanner() {
  const services = createTestServices();
  const model = new AddDeviceModel(services);
  model.start();
  return { services, model };
}

describe('the scanner screen', () => {
  test('a label read twice in a row is handed over once, and the screen closes', () => {
    const { services, model } = openScanner();
    const handed: string[] = [];
    services.hooks.publish('setAccount', (code) => void handed.push(code));
    model.onCode('359999000000011');
    model.onCode('359999000000011');
    expect(handed).toEqual(['359999000000011']);
    expect(services.nav.calls).toEqual([{ action: 'goBack' }]);
  });

  test('without a login screen to take the code the screen stays open and keeps reading', () => {
    const { services, model } = openScanner();
    model.onCode('A');
    model.onCode('A');
    model.onCode('B');
    expect(services.nav.calls).toEqual([]);
    expect(model.state.lastCode).toBe('B');
    const handed: string[] = [];
    services.hooks.publish('setAccount', (code) => void handed.push(code));
    model.onCode('A');
    expect(handed).toEqual(['A']);
  });

  test('a number typed by hand goes the same way, without white space at its ends; an empty one does nothing', () => {
    const { services, model } = openScanner();
    const handed: string[] = [];
    services.hooks.publish('setAccount', (code) => void handed.push(code));
    model.onManualChange('   ');
    model.submitManual();
    expect(handed).toEqual([]);
    model.onManualChange(' 359999000000029 ');
    model.submitManual();
    expect(handed).toEqual(['359999000000029']);
  });

  test('a new opening starts with no last code; a closed screen hands nothing over', () => {
    const { services, model } = openScanner();
    const handed: string[] = [];
    services.hooks.publish('setAccount', (code) => void handed.push(code));
    model.onCode('A');
    model.close();
    model.onCode('B');
    const again = new AddDeviceModel(services);
    again.start();
    again.onCode('A');
    expect(handed).toEqual(['A', 'A']);
  });
});
