/**
 * The home feed: the service's selection of recent content of all four kinds, fetched in one
 * request and merged into one list, newest first.
 */
import { JsonObject, JsonReader } from '../network/json_reader';
import { NetworkManager } from '../network/network_manager';
import { EventTraining } from './event_training';
import { News } from './news';
import { readRecordArray } from './record_support';
import { Research } from './research';
import { SuccessStory } from './success_story';

export type HomeRecord = News | EventTraining | Research | SuccessStory;

/**
 * Descending by the "publication_date" text, compared code unit by code unit with no parsing;
 * records without a date go after every dated one and keep their order among themselves.
 */
function byPublicationDateDescending(a: HomeRecord, b: HomeRecord): number {
  const left = a.publicationDate;
  const right = b.publicationDate;
  if (left === null) return right === null ? 0 : 1;
  if (right === null) return -1;
  if (left === right) return 0;
  return left > right ? -1 : 1;
}

export class Home {
  readonly newsList: News[];
  readonly eventTrainingList: EventTraining[];
  readonly researchList: Research[];
  readonly successStoryList: SuccessStory[];
  private _sortedByDateList: HomeRecord[] | null = null;

  constructor(
    newsList: News[],
    eventTrainingList: EventTraining[],
    researchList: Research[],
    successStoryList: SuccessStory[],
  ) {
    this.newsList = newsList;
    this.eventTrainingList = eventTrainingList;
    this.researchList = researchList;
    this.successStoryList = successStoryList;
  }

  static async fetchHome(): Promise<Home> {
    const json = await NetworkManager.getInstance().get({ path: '/v1.0/home' });
    return Home.fromJson(JsonReader.requireObject(json, 'data'));
  }

  /** Reads the answer's "data"; each of the four arrays is required. */
  static fromJson(json: JsonObject): Home {
    return new Home(
      readRecordArray(json['News'], News.fromJson, 'News'),
      readRecordArray(json['EventiEFormazione'], EventTraining.fromJson, 'EventiEFormazione'),
      readRecordArray(json['Ricerche'], Research.fromJson, 'Ricerche'),
      readRecordArray(json['SuccesStory'], SuccessStory.fromJson, 'SuccesStory'),
    );
  }

  /**
   * The four kinds in one list, newest first. Built and sorted at the first call; the screen asks
   * at every rebuild and for every row, so later calls answer the same list.
   */
  getSortedByDateList(): HomeRecord[] {
    if (this._sortedByDateList === null) {
      const merged: HomeRecord[] = [
        ...this.newsList,
        ...this.eventTrainingList,
        ...this.researchList,
        ...this.successStoryList,
      ];
      // Array sort is stable: equal dates keep news, events, research, stories in that order.
      this._sortedByDateList = merged.sort(byPublicationDateDescending);
    }
    return this._sortedByDateList;
  }
}
