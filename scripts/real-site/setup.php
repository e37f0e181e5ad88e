<?php
// Installs the scratch site on first run and (re)seeds what the comparison needs on every run.
// Run by real-site.mjs with php-cli from the site's folder; the students come in KESTROVA_STUDENTS.
if (PHP_SAPI !== 'cli') {
    exit(1);
}
define('WP_INSTALLING', true);
$_SERVER['HTTP_HOST'] = parse_url(getenv('KESTROVA_SITE_URL'), PHP_URL_HOST);
require __DIR__ . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';

$said = [];
if (!is_blog_installed()) {
    wp_install('Kestrova', 'admin', 'admin@kestrova.test', false, '', wp_generate_password(24));
    $said[] = 'installed WordPress';
}
update_option('blog_public', '0');
// The site is also served by Apache with mod_rewrite (real-site.mjs). From php-cli WordPress cannot
// see that, so it is told; then the permalinks are set as Settings > Permalinks sets them, and the
// hard flush writes WordPress's .htaccess.
add_filter('got_rewrite', '__return_true');
$wp_rewrite->set_permalink_structure('/%postname%/');
flush_rewrite_rules(true);
if (!is_file(ABSPATH . '.htaccess')) {
    fwrite(STDERR, "WordPress wrote no .htaccess\n");
    exit(1);
}

$students = json_decode(getenv('KESTROVA_STUDENTS'), true);
$first = null;
foreach ($students as $student) {
    $user = get_user_by('login', $student['login']);
    $fields = [
        'user_login' => $student['login'],
        'user_email' => $student['email'],
        'user_pass' => $student['password'],
        'display_name' => $student['displayName'],
        'nickname' => $student['displayName'],
        'first_name' => strtok($student['displayName'], ' '),
        'role' => 'subscriber',
    ];
    if ($user) {
        $fields['ID'] = $user->ID;
        $id = wp_update_user($fields);
    } else {
        $id = wp_insert_user($fields);
    }
    if (is_wp_error($id)) {
        fwrite(STDERR, $student['login'] . ': ' . $id->get_error_message() . "\n");
        exit(1);
    }
    update_user_meta($id, 'kestrova_phone', '+1 555 0100');
    update_user_meta($id, 'kestrova_onboarded', '1');
    // The member has left the leaderboard (the profile form's "Include me in the leaderboard").
    if ($student['login'] === 'member') {
        update_user_meta($id, 'kestrova_include_in_leaderboard', '0');
    } else {
        delete_user_meta($id, 'kestrova_include_in_leaderboard');
    }
    $first = $first ?? $id;
}

$title = "Avery's first quest: CV & cover letter";
// Found again by a meta key of its own: the title is stored as kses filtered it ("&amp;"), so a
// lookup by the title as written here would never match and every start would add a copy.
$existing = get_posts(['post_type' => 'post', 'post_status' => 'any', 'numberposts' => 1, 'meta_key' => 'kestrova_seed', 'meta_value' => 'first-quest']);
if ($existing) {
    $post_id = $existing[0]->ID;
} else {
    $post_id = wp_insert_post([
        'post_title' => $title,
        'post_content' => 'A first quest for the comparison cases.',
        'post_status' => 'publish',
        'post_author' => $first,
        'meta_input' => ['kestrova_seed' => 'first-quest'],
    ]);
}
// The quest the conformance routes answer for /kestrova/v1/quests/309.
update_post_meta($post_id, 'kestrova_quest_id', '309');

// What the screens read after a sign-in (kestrova-test-screens.php): the post is the one quest,
// demo has started it, and each student has XP, a streak and notifications.
$quest = get_post($post_id);
update_post_meta($quest->ID, 'kestrova_xp_reward', 50);
update_post_meta($quest->ID, 'kestrova_category', 'career-skills');
$standing = ['demo' => [340, 3], 'member' => [1650, 6], 'coached' => [120, 0]];
foreach ($students as $student) {
    $id = get_user_by('login', $student['login'])->ID;
    list($xp, $streak) = $standing[$student['login']] ?? [0, 0];
    $days = [];
    for ($back = 0; $back < $streak; $back++) {
        $days[wp_date('Y-m-d', time() - $back * DAY_IN_SECONDS)] = 20 + 10 * $back;
    }
    update_user_meta($id, 'kestrova_total_xp', $xp);
    update_user_meta($id, 'kestrova_streak', $streak);
    update_user_meta($id, 'kestrova_xp_days', $days);
    update_user_meta($id, 'kestrova_quests', $student['login'] === 'demo' ? [$quest->ID => ['user_quest_id' => 7001, 'status' => 'started']] : []);
    update_user_meta($id, 'kestrova_memberships', $student['login'] === 'member' ? [['id' => 501, 'name' => 'Trellis Plan', 'status' => 'active']] : []);
    $at = function ($hours) {
        return wp_date('Y-m-d H:i:s', time() - $hours * HOUR_IN_SECONDS);
    };
    update_user_meta($id, 'kestrova_notifications', [
        ['id' => 3, 'type' => 'quest_started', 'title' => 'Quest started', 'message' => 'You started &#8220;' . get_the_title($quest) . '&#8221;.', 'is_read' => false, 'created_at' => $at(2), 'xp_amount' => 0, 'leveled_up' => false],
        ['id' => 2, 'type' => 'xp_earned', 'title' => 'XP earned', 'message' => 'You earned 20 XP.', 'is_read' => false, 'created_at' => $at(26), 'xp_amount' => 20, 'leveled_up' => false],
        ['id' => 1, 'type' => 'welcome', 'title' => 'Welcome to Kestrova', 'message' => 'Your first quests are waiting.', 'is_read' => true, 'created_at' => $at(72), 'xp_amount' => 0, 'leveled_up' => false],
    ]);
}
$said[] = 'seeded ' . count($students) . ' students and a post';
echo implode('; ', $said) . "\n";
