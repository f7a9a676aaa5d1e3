import { todayStart, type RangeOption } from './timeRange';
import type { ReplayPoint } from './trackPoint';
import { ReplaySpeed } from '../../core/config';
import type { RouteParams } from '../../core/navigation/routes';
import { textOf } from '../../core/server/replyValues';
import type { MapType, StayPoint, TrackPoint } from '../../platform/map/types';

/** A track point as the map and the strip read it. */
export type ReplayTrackPoint = ReplayPoint & TrackPoint;

export interface ReplayingState {
  imei: string;
  /** the title */
  name: string;
  /** map types of the three map variants; flipped together */
  mapType: MapType;
  GMapType: MapType;
  iosMapType: MapType;
  /** the time-range chooser shows */
  timerModalVisible: boolean;
  selectedValue: RangeOption;
  startDate: Date;
  endDate: Date;
  /** latest date-time the pickers offer */
  maxDate: Date;
  startTimeVisible: boolean;
  endTimeVisible: boolean;
  /** also replay base-station and Wi-Fi positions */
  filterLBS: boolean;
  /** the loaded track, in reply order, each point numbered */
  replayData: readonly ReplayTrackPoint[];
  /** slider maximum: the number of points once loaded */
  playMaxValue: number;
  /** index of the next point to show */
  replayIndex: number;
  replayDataPoint: ReplayTrackPoint | null;
  replayInfo: string;
  replayInfoVisible: boolean;
  isPlaying: boolean;
  isPlayComplete: boolean;
  playSpeedIndex: number;
  /** ms between two steps */
  playSpeed: number;
  stayPointData: StayPoint | null;
  mapViewVisible: boolean;
  /** a track is being requested or prepared */
  loading: boolean;
}

export type ReplayingParams = RouteParams['Replaying'];

/** The screen as it opens: the chooser shown with today picked, no track. */
export function initialReplayState(params: ReplayingParams, now: number): ReplayingState {
  return {
    imei: textOf(params.imei),
    name: textOf(params.name),
    mapType: 'standard',
    GMapType: 'standard',
    iosMapType: 'standard',
    timerModalVisible: true,
    selectedValue: '1',
    startDate: todayStart(now),
    endDate: new Date(now),
    maxDate: new Date(now),
    startTimeVisible: false,
    endTimeVisible: false,
    filterLBS: false,
    replayData: [],
    playMaxValue: 100,
    replayIndex: 0,
    replayDataPoint: null,
    replayInfo: '',
    replayInfoVisible: false,
    isPlaying: false,
    isPlayComplete: false,
    playSpeedIndex: 0,
    playSpeed: ReplaySpeed[0]!.value,
    stayPointData: null,
    mapViewVisible: true,
    loading: false,
  };
}
