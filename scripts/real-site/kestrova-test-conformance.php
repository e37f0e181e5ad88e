<?php
/**
 * Plugin Name: Kestrova test conformance routes
 * Description: A fixture for the conformance cases (dev-service/conformance): a few routes of the
 * local service's paths, written as a site's plugin writes them, so the replies can be compared
 * with the service's in WordPress mode. Loaded as a must-use plugin by scripts/real-site/real-site.mjs.
 *
 * - GET /kestrova/v1/quests/<id>: the quest post (found by its kestrova_quest_id meta), its title
 *   through get_the_title();
 * - GET /kestrova/v1/leaderboard: the site's users filtered to students with array_filter() and
 *   no array_values(), and the student's own row, [] when they are not ranked;
 * - GET /kestrova/v1/mobile/profile-form: the profile fields as get_user_meta(..., true) reads them;
 * - POST /kestrova/v1/mobile/profile-form: refusals through wp_send_json_error().
 */

if (!defined('ABSPATH')) {
    exit;
}

final class Kestrova_Test_Conformance
{
    const PROFILE_FIELDS = [
        'first_name', 'last_name', 'address', 'city', 'state', 'zip', 'phone', 'future_quest', 'current_quest',
        'prior_quest', 'highest_education', 'employment_status', 'preferred_income_range', 'remote_work',
        'additional_information',
    ];

    public static function signed_in()
    {
        return is_user_logged_in();
    }

    public static function routes()
    {
        register_rest_route('kestrova/v1', '/quests/(?P<id>\d+)', [
            'methods' => WP_REST_Server::READABLE,
            'callback' => [self::class, 'quest'],
            'permission_callback' => [self::class, 'signed_in'],
        ]);
        register_rest_route('kestrova/v1', '/leaderboard', [
            'methods' => WP_REST_Server::READABLE,
            'callback' => [self::class, 'leaderboard'],
            'permission_callback' => [self::class, 'signed_in'],
        ]);
        register_rest_route('kestrova/v1', '/mobile/profile-form', [
            [
                'methods' => WP_REST_Server::READABLE,
                'callback' => [self::class, 'profile_form'],
                'permission_callback' => [self::class, 'signed_in'],
            ],
            [
                'methods' => WP_REST_Server::CREATABLE,
                'callback' => [self::class, 'save_profile_form'],
                'permission_callback' => [self::class, 'signed_in'],
            ],
        ]);
    }

    public static function quest(WP_REST_Request $request)
    {
        $posts = get_posts([
            'post_type' => 'post',
            'numberposts' => 1,
            'meta_key' => 'kestrova_quest_id',
            'meta_value' => (string) $request['id'],
        ]);
        if (!$posts) {
            return new WP_REST_Response(['success' => false, 'message' => 'Quest not found.'], 404);
        }
        return new WP_REST_Response([
            'success' => true,
            'quest' => ['id' => $request['id'], 'name' => get_the_title($posts[0])],
        ], 200);
    }

    public static function leaderboard()
    {
        $me = get_current_user_id();
        $rows = [];
        foreach (get_users(['orderby' => 'ID', 'order' => 'ASC']) as $user) {
            $rows[] = [
                'user_id' => (string) $user->ID,
                'name' => esc_html($user->display_name),
                'xp' => get_user_meta($user->ID, 'kestrova_weekly_xp', true),
                'roles' => $user->roles,
            ];
        }
        $students = array_filter($rows, function ($row) {
            return in_array('subscriber', $row['roles'], true)
                && get_user_meta((int) $row['user_id'], 'kestrova_include_in_leaderboard', true) !== '0';
        });
        $current = [];
        foreach ($students as $key => $row) {
            unset($students[$key]['roles']);
            if ((int) $row['user_id'] === $me) {
                $current = $students[$key];
            }
        }
        return new WP_REST_Response(['success' => true, 'period' => 'weekly', 'players' => $students, 'current_user' => $current], 200);
    }

    public static function profile_form()
    {
        $user = wp_get_current_user();
        $profile = ['display_name' => esc_html($user->display_name), 'email' => $user->user_email];
        foreach (self::PROFILE_FIELDS as $key) {
            $profile[$key] = get_user_meta($user->ID, $key, true);
        }
        return new WP_REST_Response(['success' => true, 'profile' => $profile], 200);
    }

    public static function save_profile_form(WP_REST_Request $request)
    {
        $first = trim((string) $request->get_param('first_name'));
        $last = trim((string) $request->get_param('last_name'));
        if ($first === '' || $last === '') {
            wp_send_json_error(['message' => 'First name and last name are required.'], 400);
        }
        wp_send_json_success(['message' => 'Profile saved.']);
    }
}

add_action('rest_api_init', [Kestrova_Test_Conformance::class, 'routes']);
