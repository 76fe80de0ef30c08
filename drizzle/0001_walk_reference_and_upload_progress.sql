ALTER TABLE `gps_workout` ADD `user_id` text;--> statement-breakpoint
ALTER TABLE `gps_workout` ADD `saved_at` text;--> statement-breakpoint
ALTER TABLE `gps_workout` ADD `checkpoint_at` text;--> statement-breakpoint
ALTER TABLE `gps_workout` ADD `remote_activity_id` text;--> statement-breakpoint
ALTER TABLE `gps_workout` ADD `upload_stage` text;--> statement-breakpoint
ALTER TABLE `gps_workout` ADD `uploaded_sample_count` integer DEFAULT 0 NOT NULL;--> statement-breakpoint
-- Until now a walk was saved and uploaded at once, so a walk with an end is a saved walk
-- whose upload failed: it now waits for its retry.
UPDATE `gps_workout` SET `saved_at` = `end_time` WHERE `end_time` IS NOT NULL;--> statement-breakpoint
CREATE TABLE `__new_gps_sample` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`latitude` real NOT NULL,
	`longitude` real NOT NULL,
	`altitude` real NOT NULL,
	`speed` real NOT NULL,
	`accuracy` real NOT NULL,
	`bearing` real NOT NULL,
	`timestamp` text NOT NULL,
	`relative_time` integer NOT NULL,
	`workout_id` integer NOT NULL,
	FOREIGN KEY (`workout_id`) REFERENCES `gps_workout`(`id`) ON UPDATE no action ON DELETE cascade
);--> statement-breakpoint
-- Samples carried no walk before: each goes to the walk being recorded at its time, the
-- latest walk that started no later than the fix (the first walk when none did). Samples
-- left without any walk row cannot be uploaded and are dropped.
INSERT INTO `__new_gps_sample` (`id`, `latitude`, `longitude`, `altitude`, `speed`, `accuracy`, `bearing`, `timestamp`, `relative_time`, `workout_id`)
SELECT s.`id`, s.`latitude`, s.`longitude`, s.`altitude`, s.`speed`, s.`accuracy`, s.`bearing`, s.`timestamp`, s.`relative_time`,
	COALESCE(
		(SELECT w.`id` FROM `gps_workout` w
			WHERE w.`start_time` IS NOT NULL AND w.`start_time` <= s.`timestamp`
			ORDER BY w.`start_time` DESC, w.`id` DESC LIMIT 1),
		(SELECT min(w.`id`) FROM `gps_workout` w)
	)
FROM `gps_sample` s
WHERE EXISTS (SELECT 1 FROM `gps_workout`);--> statement-breakpoint
DROP TABLE `gps_sample`;--> statement-breakpoint
ALTER TABLE `__new_gps_sample` RENAME TO `gps_sample`;--> statement-breakpoint
CREATE INDEX `gps_sample_workout_id_idx` ON `gps_sample` (`workout_id`,`id`);
