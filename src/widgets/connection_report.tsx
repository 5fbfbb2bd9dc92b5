// How the pieces of the home screen tell it whether their last refresh reached the server, so that
// it can show its connection strip. Outside a home screen nobody listens and reports go nowhere.
import { createContext, useContext } from 'react';

export interface ConnectionReport {
  /** The list on show: true when its last refresh got a readable list, false otherwise. */
  listAnswered(good: boolean): void;
}

const ConnectionReportContext = createContext<ConnectionReport | null>(null);

export const ConnectionReportProvider = ConnectionReportContext.Provider;

const nobodyListens: ConnectionReport = { listAnswered: () => undefined };

export function useConnectionReport(): ConnectionReport {
  return useContext(ConnectionReportContext) ?? nobodyListens;
}
