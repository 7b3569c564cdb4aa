/*
 * Follows a SyncableItem through its marks and back to synced. The state is the pair isSynced and
 * action: a mark sets both, markAsSynced resets both, and isMarkedForDeletion reads both. The
 * cases therefore check the pair together.
 */
import { SyncableItem } from './syncable-item';

describe('SyncableItem', () => {
  it('starts synced with no action set', () => {
    const item = new SyncableItem();
    expect(item.isSynced).toBe(true);
    // The class only declares `action`, so a new item has no such property at all, which differs
    // from one holding undefined or null.
    expect('action' in item).toBe(false);
    expect(item.isMarkedForDeletion()).toBe(false);
  });

  it.each([
    ['markForCreation', 'create', false],
    ['markForUpdate', 'edit', false],
    ['markForDeletion', 'delete', true],
  ] as const)('%s waits with action %s', (mark, action, markedForDeletion) => {
    const item = new SyncableItem();
    item[mark]();
    expect([item.isSynced, item.action]).toEqual([false, action]);
    expect(item.isMarkedForDeletion()).toBe(markedForDeletion);
  });

  it('lets each mark replace the one before', () => {
    const item = new SyncableItem();
    item.markForCreation();
    item.markForUpdate();
    expect(item.action).toBe('edit');
    item.markForDeletion();
    item.markForCreation();
    expect(item.action).toBe('create');
  });

  it('clears any waiting action, also a deletion, to null', () => {
    const item = new SyncableItem();
    item.markForDeletion();
    item.markAsSynced();
    expect([item.isSynced, item.action]).toEqual([true, null]);
    expect(item.isMarkedForDeletion()).toBe(false);
  });

  it('does not count a synced item with action "delete" as marked for deletion', () => {
    const item = new SyncableItem();
    item.action = 'delete';
    // Setting the field directly leaves isSynced true, and a deletion counts only while the item
    // is unsynced.
    expect(item.isMarkedForDeletion()).toBe(false);
  });
});
