import { TemporaryView } from './TemporaryView';

/** The meeting's surveys. */
export function SurveysView() {
  return <TemporaryView title="Surveys" />;
}
