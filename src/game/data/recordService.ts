/** What a stored player record offers the service that wraps it. */
export interface StoredRecord {
  loadData(): void;
  saveData(): void;
  clearData(): void;
}

/** A player record's service: loading, saving and clearing go straight to the record it wraps. */
export abstract class RecordService<V extends StoredRecord> {
  abstract readonly vo: V;

  loadData(): void {
    this.vo.loadData();
  }
  saveData(): void {
    this.vo.saveData();
  }
  clearData(): void {
    this.vo.clearData();
  }
}
