// The forum: categories, one category's topics, and the answers to new topics and comments.
import type { ForumCategory, ForumTopic } from '../../api/contract';
import { isFailure } from '../failure';
import type { RootState } from '../store';
import { cachedByValue, failed, listIn, ready, WAITING, type Load } from './reply';

const categoriesLoad = cachedByValue((value): Load<ForumCategory[]> => {
  if (value === undefined) return WAITING;
  const list = listIn<ForumCategory>(value, 'catagory');
  return list ? ready(list) : failed('The forum could not be loaded.');
});

export function forumCategories(state: RootState): Load<ForumCategory[]> {
  return categoriesLoad(state.data.topicsCatagory);
}

/** The topics of a topics reply, or undefined when the value is no such reply. */
export function topicsOf(reply: unknown): ForumTopic[] | undefined {
  return isFailure(reply) ? undefined : listIn<ForumTopic>(reply, 'topics');
}
