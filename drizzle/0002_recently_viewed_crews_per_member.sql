CREATE TABLE `__new_recently_viewed_crews` (
	`user_id` text NOT NULL,
	`crew_id` text NOT NULL,
	`title` text NOT NULL,
	`photo_path` text NOT NULL,
	`viewed_at` text DEFAULT CURRENT_TIMESTAMP NOT NULL,
	PRIMARY KEY(`user_id`, `crew_id`)
);
--> statement-breakpoint
-- The rows so far were one list for the whole device: they wait under the empty member
-- until the next start-up gives them to the member signed in then, or drops them. Row ids
-- keep their order, which breaks ties between views of the same moment.
INSERT INTO `__new_recently_viewed_crews` (`user_id`, `crew_id`, `title`, `photo_path`, `viewed_at`)
SELECT '', `crew_id`, `title`, `photo_path`, `viewed_at` FROM `recently_viewed_crews` ORDER BY rowid;--> statement-breakpoint
DROP TABLE `recently_viewed_crews`;--> statement-breakpoint
ALTER TABLE `__new_recently_viewed_crews` RENAME TO `recently_viewed_crews`;
