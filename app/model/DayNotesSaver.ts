import { dropThrown } from '../utils/CallbackRecord';
import { Itineraries } from './Itineraries';

/** The day whose notes are saved: the day page's settings. */
export interface NotesDay {
  getItineraryId(): number;
  getDayNum(): number;
  /** The day's notes row, or false while none was read or written. */
  getDayId(): number | false;
  setDayId(id: number | false): void;
}

/**
 * Writes one day's notes: an update of its row once it has one, else an insert that gives the
 * day its row. While that first insert is outstanding a further save waits for it and then
 * updates the same row (the latest text wins), so one day gets one notes row. A failed write
 * reports nothing.
 */
export class DayNotesSaver {
  private inserting = false;
  private waiting: { text: string; saved: () => void } | null = null;

  constructor(private readonly day: NotesDay) {}

  /** Stores `text`; `saved` runs once the store has it. */
  save(text: string, saved: () => void): void {
    if (this.inserting) {
      this.waiting = { text, saved };
      return;
    }
    const day = this.day;
    const dayId = day.getDayId();
    if (dayId !== false) {
      Itineraries.updateItineraryDayNotes(day.getItineraryId(), day.getDayNum(), text, { success: saved });
      return;
    }
    this.inserting = true;
    Itineraries.addItineraryDayNotes(day.getItineraryId(), day.getDayNum(), text, {
      success: (id) => {
        this.inserting = false;
        day.setDayId(id);
        // The waiting text must be written whatever the caller's handler does.
        dropThrown(saved);
        this.saveWaiting();
      },
      // With no row made, a save that waited inserts in its turn.
      error: () => {
        this.inserting = false;
        this.saveWaiting();
      },
    });
  }

  private saveWaiting(): void {
    const next = this.waiting;
    this.waiting = null;
    if (next) this.save(next.text, next.saved);
  }
}
