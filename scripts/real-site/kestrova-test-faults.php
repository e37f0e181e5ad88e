<?php
/**
 * Plugin Name: Kestrova test faults
 * Description: A fixture for the tests: makes a chosen REST route of the scratch site fail the way
 * a broken plugin on a real site does. Loaded as a must-use plugin by scripts/real-site/real-site.mjs.
 *
 * The tests write KESTROVA_TEST_FAULTS (a JSON file in the scratch folder, see control.mjs):
 *   { "routes": { "/kestrova/v1/home": "fatal", "/kestrova/v1/me": "php_notice" } }
 * - "fatal": the route's callback calls a function that does not exist. PHP stops with a fatal
 *   error and WordPress's own fatal-error handler writes the reply.
 * - "php_notice": the callback turns on error display (as a plugin or a php.ini on a debugging site
 *   does) and reads an array key that is not there; PHP prints its warning into the reply before
 *   WordPress writes the JSON.
 * A route is named as WP_REST_Request::get_route() gives it; "*" names every route.
 * Maintenance mode needs nothing here: it is WordPress's own .maintenance file (control.mjs).
 */

if (!defined('ABSPATH')) {
    exit;
}

final class Kestrova_Test_Faults
{
    /** @return array<string, string> route => kind, as the tests last wrote them */
    private static function routes()
    {
        if (!defined('KESTROVA_TEST_FAULTS') || !is_readable(KESTROVA_TEST_FAULTS)) {
            return [];
        }
        $faults = json_decode((string) file_get_contents(KESTROVA_TEST_FAULTS), true);
        return is_array($faults) && isset($faults['routes']) && is_array($faults['routes']) ? $faults['routes'] : [];
    }

    /** rest_request_before_callbacks: runs once WordPress has matched the route, before its permission check and callback. */
    public static function before_callbacks($response, $handler, WP_REST_Request $request)
    {
        $routes = self::routes();
        $route = untrailingslashit($request->get_route());
        $kind = $routes[$route] ?? $routes['*'] ?? null;
        if ($kind === 'fatal') {
            $missing = 'kestrova_test_function_that_does_not_exist';
            $missing();
        }
        if ($kind === 'php_notice') {
            ini_set('display_errors', '1');
            error_reporting(E_ALL);
            $settings = [];
            $unused = $settings['kestrova_mode'];
            unset($unused);
        }
        return $response;
    }
}

add_filter('rest_request_before_callbacks', [Kestrova_Test_Faults::class, 'before_callbacks'], 10, 3);
