import { readSettings } from './settings';
import { OSM_STREETS } from '../platform/map/tileSources';

describe('deployment settings', () => {
  test('on web the servers default to the page origin, without a trailing slash', () => {
    const settings = readSettings('https://fleet.example.com/');
    expect(settings.primaryBaseUrl).toBe('https://fleet.example.com');
    expect(settings.secondaryBaseUrl).toBe('https://fleet.example.com');
    expect(settings.geoconvHost).toBe('https://fleet.example.com');
    // Update packages come from the tracking server's host unless a setting names another.
    expect(settings.updateHost).toBe('https://fleet.example.com');
  });

  test('on phones the local demo server is the default, and the conversion key is a setting of 32 letters and digits', () => {
    const settings = readSettings(undefined);
    expect(settings.primaryBaseUrl).toBe('http://127.0.0.1:8080');
    expect(settings.geoconvAccessKey).toMatch(/^[A-Za-z0-9]{32}$/);
  });

  test('the web map opens on OpenStreetMap streets with their credit line unless the build names other tiles', () => {
    expect(readSettings(undefined).mapTiles).toEqual([OSM_STREETS]);
    expect(OSM_STREETS.attribution).toBe('© OpenStreetMap contributors');
  });
});
