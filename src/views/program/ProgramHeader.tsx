import type { ReactNode } from 'react';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import './program.css';

/** The header bar of the program screens: the app's screen header, with an action at the right. */
export function ProgramHeader({
  title,
  action = null,
}: {
  title: string;
  /** A button at the right end of the bar. */
  action?: ReactNode;
}) {
  return <ScreenHeader title={title} action={action} />;
}
