import { postUserApi } from "./envelopes";
import { dataList, type Read, record, text } from "./read";

/** One line of the news strip. */
const NEWS_ITEM = record({ news_type: text, news: text });
export type NewsItem = Read<typeof NEWS_ITEM>;

/** The news strip's lines ("/loadnews", a read). */
export async function loadNews(): Promise<NewsItem[] | undefined> {
  return dataList(await postUserApi("/loadnews"), NEWS_ITEM);
}
