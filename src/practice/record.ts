// The learning record is read once as a run starts. Its module loads on demand, so the run's
// first moments may come before it: they play as for a child with no record.
import { NO_RECORD, practiceView, type PracticeView } from './view';

export function readPracticeView(): Promise<PracticeView> {
  return import('../learning/learningRecord')
    .then((m) => practiceView(m.loadLearningRecord()))
    .catch(() => NO_RECORD);
}
