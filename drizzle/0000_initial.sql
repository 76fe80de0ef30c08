CREATE TABLE `gps_workout` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`workout_type_id` text NOT NULL,
	`distance` real DEFAULT 0 NOT NULL,
	`duration` integer DEFAULT 0 NOT NULL,
	`pause_duration` integer DEFAULT 0 NOT NULL,
	`start_time` text,
	`end_time` text,
	`title` text,
	`description` text,
	`mood_before` text,
	`mood_after` text,
	`workout_state` text DEFAULT 'idle' NOT NULL
);
--> statement-breakpoint
CREATE TABLE `gps_sample` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`latitude` real NOT NULL,
	`longitude` real NOT NULL,
	`altitude` real NOT NULL,
	`speed` real NOT NULL,
	`accuracy` real NOT NULL,
	`bearing` real NOT NULL,
	`timestamp` text NOT NULL,
	`relative_time` integer NOT NULL
);
--> statement-breakpoint
CREATE TABLE `recently_viewed_crews` (
	`crew_id` text PRIMARY KEY NOT NULL,
	`title` text NOT NULL,
	`photo_path` text NOT NULL,
	`viewed_at` text DEFAULT CURRENT_TIMESTAMP NOT NULL
);
