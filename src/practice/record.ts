// Practice comes with the learning record as a run starts, in a script of its own: until both
// are here the run plays as it does for a child with no record.
import { runPractice, type RunPractice } from './scheduler';
import { NO_RECORD, practiceView } from './view';

export function loadPractice(playing?: string): Promise<RunPractice> {
  return import('../learning/learningRecord')
    .then((m) => practiceView(m.loadLearningRecord()))
    .catch(() => NO_RECORD)
    .then((view) => runPractice(view, playing));
}
