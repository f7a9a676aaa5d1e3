/**
 * Lays the changes kept in the data store over a freshly drawn fleet, in the
 * order they depend on each other: registered accounts before the devices
 * bound to them, bound devices before their edits. A change whose account or
 * device the fleet does not have is left out.
 */
import { alarmSettingsOf, type PushSettings } from './alarms';
import type { StoredChanges } from './dataStore';
import { fencesOf, type StoredFence } from './fences';
import type { Fleet } from './fleet';
import { phoneAccountsOf } from './phoneAccounts';
import type { ReportStore, StoredReport } from './reports';

export function restoreChanges(
  changes: StoredChanges,
  fleet: Fleet,
  reports: ReportStore,
  now: () => number,
): void {
  const phones = phoneAccountsOf(fleet, now);
  for (const a of changes.phoneAccounts) {
    if (!fleet.account(a.accountId))
      phones.restoreAccount(a.accountId, a.phone, a.passwordVerifier);
  }
  for (const b of changes.bindings) {
    if (fleet.account(b.accountId)) phones.bind(b.imei, b.accountId, b.boundAt);
  }
  for (const d of changes.devices) {
    const device = fleet.device(d.imei);
    if (device) fleet.restoreDevice(device, d);
  }
  for (const s of changes.speedLimits) {
    const device = fleet.device(s.imei);
    if (!device) continue;
    device.speedLimit = s.speedLimit;
    device.overspeedWarn = s.overspeedWarn;
  }
  for (const p of changes.passwords) {
    const account = fleet.account(p.accountId);
    if (!account) continue;
    account.passwordMd5 = '';
    account.passwordVerifier = p.passwordVerifier;
  }
  for (const p of changes.persons) {
    const account = fleet.account(p.accountId);
    if (!account) continue;
    account.name = p.name;
    account.realName = p.realName;
    account.sex = p.sex;
    account.birthday = p.birthday;
  }
  // The drawn fences first, then the removals and the fences users drew, under their ids.
  if (changes.fences.length > 0) {
    const fences = fencesOf(fleet, now());
    for (const f of changes.fences) {
      if (f.record === null) fences.remove(f.fenceId);
      else if (fleet.device(String(f.record.imei))) fences.put(f.record as unknown as StoredFence);
    }
  }
  if (changes.pushSettings.length > 0 || changes.pushedTypes.length > 0) {
    const kept = alarmSettingsOf(fleet);
    for (const s of changes.pushSettings) {
      kept.savePushSettings(s.accountId, s.settings as Partial<PushSettings>);
    }
    for (const t of changes.pushedTypes) kept.savePushedTypes(t.accountId, t.types);
  }
  for (const r of changes.instructions) {
    if (fleet.device(r.imei)) fleet.sentInstructions.push({ ...r });
  }
  for (const r of changes.reports) {
    reports.keep({
      ...r.fields,
      seq: r.seq,
      receivedAt: r.receivedAt,
      accountId: r.accountId,
    } as StoredReport);
  }
}
