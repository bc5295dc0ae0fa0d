// Tables of articles, comments and their likes, polls and their votes, and the notification history.
// Texts shown to users are kept in both languages (_en / _ar) and picked by the request's
// "content-language"; instants are UTC ISO-8601 texts.
import { sql } from 'kysely';
import { serialId, type MigrationDb, type ServiceMigration } from '../../infra/schema_kit';

export const content: ServiceMigration = (engine) => ({
  async up(db: MigrationDb) {
    const id = serialId(engine);

    // News articles; description_* hold HTML.
    await db.schema
      .createTable('articles')
      .addColumn('id', 'integer', id)
      .addColumn('title_en', 'text', (c) => c.notNull())
      .addColumn('title_ar', 'text', (c) => c.notNull())
      .addColumn('short_description_en', 'text', (c) => c.notNull())
      .addColumn('short_description_ar', 'text', (c) => c.notNull())
      .addColumn('description_en', 'text', (c) => c.notNull())
      .addColumn('description_ar', 'text', (c) => c.notNull())
      .addColumn('thumbnail', 'text')
      .addColumn('banner', 'text')
      .addColumn('reads_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('articles_created').on('articles').column('created_at').execute();

    // Two-level threads: parent_id is the top-level comment of the thread (NULL for a top-level
    // comment); replying_to_id is the comment answered inside the thread (NULL for none).
    await db.schema
      .createTable('comments')
      .addColumn('id', 'integer', id)
      .addColumn('article_id', 'integer', (c) => c.notNull().references('articles.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('parent_id', 'integer', (c) => c.references('comments.id').onDelete('cascade'))
      .addColumn('replying_to_id', 'integer', (c) => c.references('comments.id').onDelete('set null'))
      .addColumn('anonymous', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('comment', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('comments_article').on('comments').columns(['article_id', 'parent_id', 'created_at']).execute();
    await db.schema.createIndex('comments_parent').on('comments').columns(['parent_id', 'created_at']).execute();

    await db.schema
      .createTable('comment_likes')
      .addColumn('comment_id', 'integer', (c) => c.notNull().references('comments.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('comment_likes_pkey', ['comment_id', 'user_id'])
      .execute();

    // votes_position: 'top' or 'bottom', where the client draws each answer's vote count.
    await db.schema
      .createTable('polls')
      .addColumn('id', 'integer', id)
      .addColumn('question_en', 'text', (c) => c.notNull())
      .addColumn('question_ar', 'text', (c) => c.notNull())
      .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('votes_position', 'text', (c) => c.notNull().defaultTo('bottom').check(sql`votes_position IN ('top', 'bottom')`))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('poll_answers')
      .addColumn('id', 'integer', id)
      .addColumn('poll_id', 'integer', (c) => c.notNull().references('polls.id').onDelete('cascade'))
      .addColumn('answer_en', 'text', (c) => c.notNull())
      .addColumn('answer_ar', 'text', (c) => c.notNull())
      .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();

    // One vote per user per poll.
    await db.schema
      .createTable('poll_votes')
      .addColumn('poll_id', 'integer', (c) => c.notNull().references('polls.id').onDelete('cascade'))
      .addColumn('answer_id', 'integer', (c) => c.notNull().references('poll_answers.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('poll_votes_pkey', ['poll_id', 'user_id'])
      .execute();

    // History of sent push notifications; topic is the topic word without language suffix.
    await db.schema
      .createTable('notifications')
      .addColumn('id', 'integer', id)
      .addColumn('title_en', 'text', (c) => c.notNull())
      .addColumn('title_ar', 'text', (c) => c.notNull())
      .addColumn('body_en', 'text', (c) => c.notNull())
      .addColumn('body_ar', 'text', (c) => c.notNull())
      .addColumn('topic', 'text', (c) => c.notNull())
      .addColumn('reads_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('notification_date', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('notifications_date').on('notifications').column('notification_date').execute();
  },
});
