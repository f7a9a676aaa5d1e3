// Worker side of the transfer comparison: the decoded map records of a fleet, posted either as
// plain objects (copied by structured clone) or packed into columns (buffers transferred).
import { homeFleetReply } from './homeFleet';
import { convertToDeviceList2 } from '../src/fleet/convertToDeviceList';
import { packStatusColumns, transferablesOf } from '../src/fleet/statusColumns';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<{ count: number; how: 'objects' | 'columns' }>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

let records: ReturnType<typeof convertToDeviceList2> = [];
let count = -1;

scope.onmessage = ({ data }) => {
  if (data.count !== count) {
    count = data.count;
    records = convertToDeviceList2(homeFleetReply(count));
  }
  if (data.how === 'objects') {
    scope.postMessage(records);
  } else {
    const packed = packStatusColumns(records);
    scope.postMessage(packed, transferablesOf(packed));
  }
};
