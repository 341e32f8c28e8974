import type { DocumentTitleOptions } from '@react-navigation/native';

const APP_NAME = 'Velmora Team';

/** "Invoice #1300 · Velmora Team"; the app's name alone while nothing is shown. */
export function documentTitleOf(screenTitle: string | undefined): string {
  return screenTitle ? `${screenTitle} · ${APP_NAME}` : APP_NAME;
}

export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => documentTitleOf(options?.title),
};
