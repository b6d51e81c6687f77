/*
 * Checks that the recorded confirmation time and the pages' cached state may differ until
 * noteConfirmed joins them: lastConfirmedSyncTime reads the settings at every call, while
 * syncStatus keeps its first reading.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../platform';
import { freshPlatform } from '../test/node_platform';
import { markConfirmedNow } from './last_sync';
import { lastConfirmedSyncTime, noteConfirmed, resetSyncStatusForTests, syncStatus } from './sync_status';

describe('when the plan was last confirmed', () => {
  beforeEach(async () => {
    await freshPlatform();
    resetSyncStatusForTests();
  });

  it('is none before the first synchronisation, for the pages as for the start screen', () => {
    expect(lastConfirmedSyncTime()).toBeNull();
    expect(syncStatus().lastSync).toBeNull();
  });

  it('is the time the synchronisation recorded, read again once it has ended', () => {
    // This read fills the cache before the time is recorded; a first read after markConfirmedNow
    // would already give the new date.
    const before = syncStatus().lastSync;
    const confirmed = new Date(Date.UTC(2026, 11, 20, 9, 30, 15, 250));
    markConfirmedNow(platform().settings, confirmed);
    expect(lastConfirmedSyncTime()).toEqual(confirmed);
    // the pages' state follows only when the synchronisation says it has ended
    expect(syncStatus().lastSync).toBe(before);
    noteConfirmed();
    expect(syncStatus().lastSync).toEqual(confirmed);
  });
});
