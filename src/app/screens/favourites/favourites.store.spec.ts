/*
 * Checks the favourites store against in-memory storage and fake job requests, with the services
 * between them running for real. A test puts stored records into the memory, lets the store load
 * them and then compares its signals. The records must be there before the load, as the store
 * reads storage only while loading. One group shows that a mark swaps in new objects at once, the
 * other that a failed read behaves like an empty list.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { SavedJob } from '../../models/saved-job';
import { DEVICE } from '../../platform/device';
import { SimulatedDevice } from '../../platform/simulated-device';
import { BusinessRequestsService } from '../../services/business-requests.service';
import { CustomErrorService } from '../../services/custom-error.service';
import {
  detailsJob,
  FakeJobRequests,
  RecordingErrorHandler,
} from '../../services/testing/favourites-fakes';
import { MemoryStorage } from '../../services/testing/memory-stores';
import { FavouritesStore } from './favourites.store';

/**
 * Returns the stored form, not a SavedJob, because the store has to read it back from storage
 * itself.
 */
function favourite(jobNumber: string, applied = false): Record<string, unknown> {
  const posting = { titleEn: `job ${jobNumber}`, titleFr: `offre ${jobNumber}` };
  const savedJob = new SavedJob(
    detailsJob(jobNumber, posting, 'en'),
    detailsJob(jobNumber, posting, 'fr'),
  );
  savedJob.jobNumber = jobNumber;
  savedJob.isApplied = applied;
  savedJob.markAsSynced();
  return savedJob.toStored();
}

describe('FavouritesStore', () => {
  let memory: MemoryStorage;
  let requests: FakeJobRequests;
  let errors: RecordingErrorHandler;
  let store: FavouritesStore;

  // The store's load returns nothing to await. Each zero timeout lets the queued promise steps
  // run, and six rounds carry the chain of reads to its end.
  async function settle(): Promise<void> {
    for (let i = 0; i < 6; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  async function load(): Promise<void> {
    store.getAndDisplaySavedJobs();
    await settle();
  }

  const jobNumbers = (list: readonly SavedJob[] | null) => (list ?? []).map((s) => s.jobNumber);

  beforeEach(() => {
    memory = new MemoryStorage();
    memory.data.set('storage_key_uuid', 'device-1');
    memory.data.set('user_prefs_language', 'en');
    requests = new FakeJobRequests();
    errors = new RecordingErrorHandler();
    TestBed.configureTestingModule({
      providers: [
        FavouritesStore,
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: Storage, useValue: memory },
        { provide: DEVICE, useValue: new SimulatedDevice({ platform: 'web' }) },
        { provide: BusinessRequestsService, useValue: requests },
        { provide: CustomErrorService, useValue: errors },
      ],
    });
    // Comes after the providers are set, as TestBed accepts no more configuration once something
    // has been injected.
    store = TestBed.inject(FavouritesStore);
  });

  describe('a mark', () => {
    // The posting screen may hold a favourite the list handed it; a mark must not change it.
    it.each([
      {
        how: 'of one favourite',
        mark: (s: FavouritesStore, held: SavedJob) => s.setJobAppliedStatus(held, true),
      },
      {
        how: 'of the selection',
        mark: (s: FavouritesStore, held: SavedJob) => {
          // Edit mode has to start first: starting it clears the selection, so a favourite chosen
          // earlier would be lost.
          s.startEditting();
          s.toggleSelectSavedJob(held);
          void s.setAllJobAppliedStatus(true);
        },
      },
    ])('$how replaces the favourite and the list, leaving both as they were', async ({ mark }) => {
      memory.data.set('saved_jobs', [favourite('1'), favourite('2')]);
      await load();
      const before = store.savedJobs()!;
      const held = before[0];
      requests.holdNextSync();

      mark(store, held);

      // Nothing is awaited since the mark, so this is the list as changed at once, before any
      // reload.
      const after = store.savedJobs()!;
      expect(after).not.toBe(before);
      expect(jobNumbers(after)).toEqual(['1', '2']);
      expect(after[0]).not.toBe(held);
      expect(after[0].isApplied).toBe(true);
      expect(after[0].id).toBe(held.id);
      // The favourite that was not marked is still the same object; only the marked one is copied.
      expect(after[1]).toBe(before[1]);
      expect(held.isApplied).toBe(false);
      // The store shows the segment of jobs not applied for, so the marked favourite 1 has left
      // the rows and 2 remains.
      expect(jobNumbers(store.rows().map((row) => row.favourite))).toEqual(['2']);
    });
  });

  describe('a list that could not be read', () => {
    beforeEach(async () => {
      memory.data.set('saved_jobs', [favourite('1')]);
      memory.failingReads.add('saved_jobs');
      await load();
    });

    it('counts as empty: no rows, nothing selected, and edit mode does not start', () => {
      expect(store.savedJobs()).toBeNull();
      expect(store.startEditting()).toBe(false);
      expect(store.status()).toBe('ready');

      store.toggleSelectAll();
      expect(store.selected().size).toBe(0);
      // With no rows, 0 selected of 0 counts as all selected, so toggling all sets an empty
      // selection.
      expect([store.rowCount(), store.selectedCount(), store.allSelected()]).toEqual([0, 0, true]);
      expect(store.emptyState()?.titleKey).toBe('no_jobs');
    });

    it('runs a bulk change with nothing to change and ends its loading state at once', async () => {
      const ended = vi.fn();
      const run = store.deleteAllSelectedSavedJobs(ended);
      // Checked before awaiting: the callback runs in the synchronous part of the call, ahead of
      // the bulk step.
      expect(ended).toHaveBeenCalledTimes(1);
      await run;
      expect(store.status()).toBe('ready');
      expect(requests.syncBodies).toEqual([]);
    });
  });
});
