import { loadCatalogue, loadLaterTexts } from '../generated/intl/messages_all';

// The app fetches a catalogue before its first frame, and the later pages' texts with those
// pages; tests start with all of them already here, so a component can be drawn in either
// language at once.
await Promise.all([loadCatalogue('en'), loadCatalogue('ar')]);
await loadLaterTexts();
