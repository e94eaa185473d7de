// The question screen still takes its refresh icon from here; the set lives in widgets/icons.
export { RefreshIcon } from '../../widgets/icons';
