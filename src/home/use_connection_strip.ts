// The home screen's connection strip: it shows while the last refresh of the list on show failed or the
// last read of the place status failed. Push down for a minute while the server answers has a strip of
// its own: new orders still come with the list.
import { useState } from 'react';
import { useDistinctState } from '../hooks/use_distinct_state';
import type { ConnectionReport } from '../widgets/connection_report';

export interface ConnectionStrip {
  connectionLost: boolean;
  /** What the lists report of their refreshes. */
  connectionReport: ConnectionReport;
}

/** `statusDown`: whether the last read of the place status failed. */
export function useConnectionStrip(statusDown: boolean): ConnectionStrip {
  const [listDown, setListDown] = useDistinctState(false);
  const [connectionReport] = useState<ConnectionReport>(() => ({
    listAnswered: (good) => setListDown(!good),
  }));
  return { connectionLost: listDown || statusDown, connectionReport };
}
