<?php
/**
 * Plugin Name: Kestrova test screens
 * Description: A fixture for the browser journeys against the scratch site: the routes the app
 * reads right after a sign-in (the signed-in shell, Home, the side menu, the notification bell,
 * the plan stories), with the local service's shapes. Loaded as a must-use plugin by
 * scripts/real-site/real-site.mjs; no site the app talks to runs it.
 *
 * What a student holds is user meta that setup.php seeds: kestrova_total_xp, kestrova_xp_days
 * (date => XP), kestrova_streak, kestrova_quests (post ID => user_quest_id and status),
 * kestrova_notifications and kestrova_memberships. The quest catalogue is the posts carrying
 * kestrova_xp_reward, named by get_the_title as the site shows them.
 */

if (!defined('ABSPATH')) {
    exit;
}

final class Kestrova_Test_Screens
{
    const MAX_LEVEL = 20;

    /** @var array<int, array{0:int, 1:string}> rank titles by the level they start at */
    const RANK_TITLES = [[1, 'Explorer'], [4, 'Pathfinder'], [7, 'Trailblazer'], [10, 'Navigator'], [13, 'Vanguard'], [16, 'Luminary'], [20, 'Legend']];

    /** The total XP at which a level starts: each level takes 500 XP more than the one before. */
    private static function threshold($level)
    {
        return 250 * ($level - 1) * $level;
    }

    private static function meta_list($user_id, $key)
    {
        $value = get_user_meta($user_id, $key, true);
        return is_array($value) ? $value : [];
    }

    public static function level_progress($total)
    {
        $level = 1;
        while ($level < self::MAX_LEVEL && $total >= self::threshold($level + 1)) {
            $level++;
        }
        $top = $level >= self::MAX_LEVEL;
        $start = self::threshold($level);
        $span = $top ? 0 : self::threshold($level + 1) - $start;
        $rank = self::RANK_TITLES[0][1];
        foreach (self::RANK_TITLES as $band) {
            if ($level >= $band[0]) {
                $rank = $band[1];
            }
        }
        return [
            'level' => $level,
            'total_xp' => $total,
            'progress_percentage' => $top ? 100 : round(($total - $start) / $span * 100, 1),
            'max_level' => $top,
            'xp_in_current_level' => $total - $start,
            'xp_needed_to_level_up' => $top ? 0 : $span - ($total - $start),
            'next_level' => $top ? self::MAX_LEVEL : $level + 1,
            'rank_title' => $rank,
        ];
    }

    /** The student's place among the students by total XP, 1 for the most. */
    private static function rank($user_id)
    {
        $ids = get_users([
            'role' => 'subscriber',
            'fields' => 'ID',
            'meta_key' => 'kestrova_total_xp',
            'orderby' => 'meta_value_num',
            'order' => 'DESC',
        ]);
        $place = array_search((string) $user_id, array_map('strval', $ids), true);
        return $place === false ? 0 : $place + 1;
    }

    /** The quests, as the list gives them to one student. */
    private static function quests($user_id)
    {
        $posts = get_posts(['post_type' => 'post', 'post_status' => 'publish', 'numberposts' => 20, 'meta_key' => 'kestrova_xp_reward', 'orderby' => 'ID', 'order' => 'ASC']);
        $held = self::meta_list($user_id, 'kestrova_quests');
        $quests = [];
        foreach ($posts as $post) {
            $mine = isset($held[$post->ID]) && is_array($held[$post->ID]) ? $held[$post->ID] : [];
            $status = $mine['status'] ?? null;
            // The quest's own number where it has one (the single-quest route finds it by that), else the post's.
            $quest = ['id' => (int) (get_post_meta($post->ID, 'kestrova_quest_id', true) ?: $post->ID)];
            if (isset($mine['user_quest_id'])) {
                $quest['user_quest_id'] = (int) $mine['user_quest_id'];
            }
            $quest['name'] = get_the_title($post);
            $quest['description'] = wpautop($post->post_content);
            $quest['category'] = get_post_meta($post->ID, 'kestrova_category', true) ?: 'career-skills';
            $quest['type'] = 'free';
            $quest['action'] = $status === 'started' ? 'resume' : ($status === 'pending_verification' ? 'pending_verification' : ($status === 'completed' ? 'completed' : 'start'));
            if ($status) {
                $quest['status'] = $status;
            }
            $quest['locked'] = false;
            $quest['xp_reward'] = (int) get_post_meta($post->ID, 'kestrova_xp_reward', true);
            $quests[] = $quest;
        }
        return $quests;
    }

    public static function home()
    {
        $user = wp_get_current_user();
        $total = (int) get_user_meta($user->ID, 'kestrova_total_xp', true);
        $days = self::meta_list($user->ID, 'kestrova_xp_days');
        $week = [];
        for ($back = 6; $back >= 0; $back--) {
            $date = wp_date('Y-m-d', time() - $back * DAY_IN_SECONDS);
            $week[] = ['date' => $date, 'xp' => (int) ($days[$date] ?? 0)];
        }
        $active = array_values(array_filter(self::quests($user->ID), function ($quest) {
            return in_array($quest['action'], ['resume', 'pending_verification'], true);
        }));
        return new WP_REST_Response([
            'success' => true,
            'user' => [
                'id' => $user->ID,
                'first_name' => get_user_meta($user->ID, 'first_name', true),
                'display_name' => $user->display_name,
            ],
            'progress' => self::level_progress($total) + [
                'streak' => (int) get_user_meta($user->ID, 'kestrova_streak', true),
                'leaderboard_rank' => self::rank($user->ID),
            ],
            'quests' => ['active_list' => $active, 'active' => $active[0] ?? null],
            'activity' => ['seven_day_xp' => $week],
        ], 200);
    }

    public static function quest_list()
    {
        return new WP_REST_Response(['success' => true, 'include_in_quests' => true, 'quests' => self::quests(get_current_user_id())], 200);
    }

    public static function assessments()
    {
        return new WP_REST_Response([
            'success' => true,
            'assessments' => [[
                'key' => 'communication',
                'title' => 'Communication',
                'completed' => false,
                'total_questions' => 5,
                'xp_reward' => 40,
                'quest_id' => 0,
                'quest_status' => 'not_started',
                'final_score' => null,
            ]],
        ], 200);
    }

    public static function notifications()
    {
        $list = self::meta_list(get_current_user_id(), 'kestrova_notifications');
        usort($list, function ($a, $b) {
            return strcmp($b['created_at'], $a['created_at']) ?: $b['id'] - $a['id'];
        });
        $unread = count(array_filter($list, function ($n) {
            return empty($n['is_read']);
        }));
        return new WP_REST_Response(['success' => true, 'api_version' => 8, 'notifications' => $list, 'unread_count' => $unread], 200);
    }

    public static function profile()
    {
        $user = wp_get_current_user();
        $progress = self::level_progress((int) get_user_meta($user->ID, 'kestrova_total_xp', true));
        return new WP_REST_Response([
            'success' => true,
            'profile' => [
                'display_name' => $user->display_name,
                'email' => $user->user_email,
                'profile_image_url' => '',
                'profile_completion' => 40,
                'future_quest' => '',
                'current_quest' => '',
                'prior_quest' => '',
                'resume_cv_url' => '',
                'additional_information' => '',
            ],
            'progress' => [
                'level' => $progress['level'],
                'total_xp' => $progress['total_xp'],
                'percentage' => $progress['progress_percentage'],
                'current_xp' => $progress['xp_in_current_level'],
                'next_level_xp' => $progress['max_level'] ? null : $progress['xp_in_current_level'] + $progress['xp_needed_to_level_up'],
            ],
            'stats' => ['quests_passed' => 0, 'skills_proven' => 0, 'current_rank' => self::rank($user->ID)],
            'career' => ['highest_education' => '', 'employment_status' => '', 'preferred_income_range' => '', 'remote_work' => ''],
            'achievements' => [],
            'experience' => [],
            'education' => [],
            'certifications' => [],
        ], 200);
    }

    public static function account()
    {
        return new WP_REST_Response([
            'success' => true,
            'plans' => self::meta_list(get_current_user_id(), 'kestrova_memberships'),
            'manage_plan_url' => home_url('/my-account/subscriptions/'),
            'orders' => [],
        ], 200);
    }

    public static function plans()
    {
        return new WP_REST_Response(['success' => true, 'plans' => [
            ['id' => 101, 'name' => 'Trellis Plan', 'tier' => 'Trellis', 'price_label' => '$19.99 / Month', 'description' => 'Self-paced career questing with the full roadmap and automated goal tracking.', 'features' => ['Core platform roadmap', 'Automated goal tracking', 'Premium quests', 'Email support']],
            ['id' => 102, 'name' => 'Meridian Quest Plan', 'tier' => 'Meridian', 'price_label' => '$49.99 / Month with a 7-day free trial', 'description' => 'Consistent career guidance with a monthly online session with your advisor.', 'features' => ['Monthly online sessions', 'Career and college planning', 'Job search help', 'Email support']],
            ['id' => 103, 'name' => 'Apogee Quest Plan', 'tier' => 'Apogee', 'price_label' => '$99.99 / Month', 'description' => 'Weekly guidance &amp; deeper career preparation, with interview practice.', 'features' => ['Weekly online sessions', 'Interview preparation', 'Job search help', 'Priority email support']],
        ]], 200);
    }

    public static function update_activity(WP_REST_Request $request)
    {
        update_user_meta(get_current_user_id(), 'kestrova_last_activity', [
            'at' => current_time('mysql'),
            'device_type' => sanitize_text_field((string) $request->get_param('device_type')),
            'device_platform' => sanitize_text_field((string) $request->get_param('device_platform')),
        ]);
        return new WP_REST_Response(['success' => true], 200);
    }

    public static function routes()
    {
        $signed_in = function () {
            return is_user_logged_in();
        };
        $reads = [
            '/home' => 'home',
            '/quests' => 'quest_list',
            '/assessments' => 'assessments',
            '/profile' => 'profile',
            '/mobile/notifications' => 'notifications',
            '/mobile/account' => 'account',
            '/mobile/plans' => 'plans',
        ];
        foreach ($reads as $route => $callback) {
            register_rest_route('kestrova/v1', $route, [
                'methods' => WP_REST_Server::READABLE,
                'callback' => [self::class, $callback],
                'permission_callback' => $signed_in,
            ]);
        }
        register_rest_route('kestrova/v1', '/update-activity', [
            'methods' => WP_REST_Server::CREATABLE,
            'callback' => [self::class, 'update_activity'],
            'permission_callback' => $signed_in,
        ]);
    }
}

add_action('rest_api_init', [Kestrova_Test_Screens::class, 'routes']);
