/** The category browser, the artisan page and the article lists. */
import { post, type Num } from './define'

export interface SubclassEntry {
  /** handed to the goods list as `type_id` */
  id: Num
  name: string
  small_img: string
}

export interface ClassEntry {
  name: string
  big_img: string
  /** what the large picture opens: 1 a goods item, 2 an article; anything else nothing */
  link_type: Num
  /** the goods id or the article id */
  link_value: Num
  /** absent when the class has no sub-classes to show */
  list?: SubclassEntry[]
}

/** The goods categories, in the order they are shown. */
export const get_all_type = post<Record<string, never>, ClassEntry[]>('/app.php/app/get_all_type')

export interface ArtisanRecord {
  name: string
  /** the title of honour */
  title: string
  head_img: string
  /** server HTML; topic blocks travel inside it as URI-encoded JSON */
  synopsis: string
}

/** `id` is the artisan, `user_id` the asking user (0 when logged out). */
export const get_craftsmen_to_id = post<{ id: Num; user_id: number }, ArtisanRecord>('/app.php/api/get_craftsmen_to_id')

export interface ArticleEntry {
  id: Num
  img: string
  title: string
  sub_title: string
}

/** The articles of one category (`type`). */
export const get_article_list = post<{ type: Num }, ArticleEntry[]>('/app.php/api/get_article_list')
