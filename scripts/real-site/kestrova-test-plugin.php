<?php
/**
 * Plugin Name: Kestrova test plugin
 * Description: A fixture for comparing the local service with WordPress itself. Loaded as a
 * must-use plugin by scripts/real-site/real-site.mjs; no site the app talks to runs it.
 *
 * It gives the scratch site what the app signs in with:
 * - POST /wp-json/jwt-auth/v1/token and bearer authentication as the "JWT Authentication for WP
 *   REST API" plugin documents them: the reply { token, user_email, user_nicename,
 *   user_display_name }, refusals "[jwt_auth] <wp_authenticate's code>" with its message and
 *   status 403, HS256 tokens signed with JWT_AUTH_SECRET_KEY from wp-config.php, a bad bearer
 *   header reported on every REST request through rest_pre_dispatch;
 * - GET /wp-json/kestrova/v1/me, for a signed-in student only.
 */

if (!defined('ABSPATH')) {
    exit;
}

final class Kestrova_Test_Jwt
{
    /** @var WP_Error|null the bearer header's refusal, sent back before any route runs */
    private static $error = null;

    public static function base64url_encode($bytes)
    {
        return rtrim(strtr(base64_encode($bytes), '+/', '-_'), '=');
    }

    public static function base64url_decode($text)
    {
        $padded = strtr($text, '-_', '+/');
        $remainder = strlen($padded) % 4;
        if ($remainder) {
            $padded .= str_repeat('=', 4 - $remainder);
        }
        return base64_decode($padded, true);
    }

    private static function secret()
    {
        return defined('JWT_AUTH_SECRET_KEY') ? JWT_AUTH_SECRET_KEY : false;
    }

    public static function encode(array $claims, $secret)
    {
        $header = self::base64url_encode(wp_json_encode(['typ' => 'JWT', 'alg' => 'HS256']));
        $payload = self::base64url_encode(wp_json_encode($claims));
        $signature = hash_hmac('sha256', "$header.$payload", $secret, true);
        return "$header.$payload." . self::base64url_encode($signature);
    }

    /**
     * Decodes and checks an HS256 token the way the plugin's JWT library does, with its messages.
     *
     * @return object the claims
     * @throws UnexpectedValueException when the token is not one this site signed and still valid
     */
    public static function decode($token, $secret)
    {
        $parts = explode('.', $token);
        if (count($parts) !== 3) {
            throw new UnexpectedValueException('Wrong number of segments');
        }
        list($head64, $body64, $sig64) = $parts;
        $header = json_decode((string) self::base64url_decode($head64));
        if (!is_object($header)) {
            throw new UnexpectedValueException('Invalid header encoding');
        }
        $claims = json_decode((string) self::base64url_decode($body64));
        if (!is_object($claims)) {
            throw new UnexpectedValueException('Invalid claims encoding');
        }
        $signature = self::base64url_decode($sig64);
        if ($signature === false) {
            throw new UnexpectedValueException('Invalid signature encoding');
        }
        if (empty($header->alg)) {
            throw new UnexpectedValueException('Empty algorithm');
        }
        if ($header->alg !== 'HS256') {
            throw new UnexpectedValueException('Incorrect key for this algorithm');
        }
        $expected = hash_hmac('sha256', "$head64.$body64", $secret, true);
        if (!hash_equals($expected, $signature)) {
            throw new UnexpectedValueException('Signature verification failed');
        }
        $now = time();
        if (isset($claims->nbf) && $claims->nbf > $now) {
            throw new UnexpectedValueException('Cannot handle token with nbf prior to ' . date(DateTime::ATOM, (int) $claims->nbf));
        }
        if (!isset($claims->nbf) && isset($claims->iat) && $claims->iat > $now) {
            throw new UnexpectedValueException('Cannot handle token with iat prior to ' . date(DateTime::ATOM, (int) $claims->iat));
        }
        if (isset($claims->exp) && $now >= $claims->exp) {
            throw new UnexpectedValueException('Expired token');
        }
        return $claims;
    }

    public static function routes()
    {
        register_rest_route('jwt-auth/v1', 'token', [
            'methods' => 'POST',
            'callback' => [self::class, 'token'],
            'permission_callback' => '__return_true',
        ]);
        register_rest_route('jwt-auth/v1', 'token/validate', [
            'methods' => 'POST',
            'callback' => [self::class, 'validate'],
            'permission_callback' => '__return_true',
        ]);
    }

    public static function token(WP_REST_Request $request)
    {
        $secret = self::secret();
        if (!$secret) {
            return new WP_Error('jwt_auth_bad_config', 'JWT is not configured properly, please contact the admin', ['status' => 403]);
        }
        $user = wp_authenticate($request->get_param('username'), $request->get_param('password'));
        if (is_wp_error($user)) {
            $code = $user->get_error_code();
            return new WP_Error('[jwt_auth] ' . $code, $user->get_error_message($code), ['status' => 403]);
        }
        $issued = time();
        $claims = [
            'iss' => get_bloginfo('url'),
            'iat' => $issued,
            'nbf' => $issued,
            'exp' => $issued + DAY_IN_SECONDS * 7,
            'data' => ['user' => ['id' => $user->ID]],
        ];
        return [
            'token' => self::encode($claims, $secret),
            'user_email' => $user->user_email,
            'user_nicename' => $user->user_nicename,
            'user_display_name' => $user->display_name,
        ];
    }

    /**
     * @param string|false $header an Authorization header, or false to read the request's
     * @return object|WP_Error the claims, or why the header is refused
     */
    public static function check($header)
    {
        if (!$header) {
            return new WP_Error('jwt_auth_no_auth_header', 'Authorization header not found.', ['status' => 403]);
        }
        list($token) = sscanf($header, 'Bearer %s');
        if (!$token) {
            return new WP_Error('jwt_auth_bad_auth_header', 'Authorization header malformed.', ['status' => 403]);
        }
        $secret = self::secret();
        if (!$secret) {
            return new WP_Error('jwt_auth_bad_config', 'JWT is not configured properly, please contact the admin', ['status' => 403]);
        }
        try {
            $claims = self::decode($token, $secret);
        } catch (Exception $e) {
            return new WP_Error('jwt_auth_invalid_token', $e->getMessage(), ['status' => 403]);
        }
        if (!isset($claims->iss) || $claims->iss !== get_bloginfo('url')) {
            return new WP_Error('jwt_auth_bad_iss', 'The iss do not match with this server', ['status' => 403]);
        }
        if (!isset($claims->data->user->id)) {
            return new WP_Error('jwt_auth_bad_request', 'User ID not found in the token', ['status' => 403]);
        }
        return $claims;
    }

    public static function validate(WP_REST_Request $request)
    {
        $claims = self::check($request->get_header('Authorization'));
        if (is_wp_error($claims)) {
            return $claims;
        }
        return ['code' => 'jwt_auth_valid_token', 'data' => ['status' => 200]];
    }

    /** determine_current_user: the student a REST request's bearer token names. */
    public static function current_user($user)
    {
        $requested = sanitize_url($_SERVER['REQUEST_URI'] ?? '');
        $is_rest = (defined('REST_REQUEST') && REST_REQUEST) || strpos($requested, rest_get_url_prefix());
        if ($is_rest && $user) {
            return $user;
        }
        if (strpos($requested, 'token/validate') > 0) {
            return $user;
        }
        $header = !empty($_SERVER['HTTP_AUTHORIZATION']) ? sanitize_text_field($_SERVER['HTTP_AUTHORIZATION']) : false;
        if (!$header) {
            $header = !empty($_SERVER['REDIRECT_HTTP_AUTHORIZATION']) ? sanitize_text_field($_SERVER['REDIRECT_HTTP_AUTHORIZATION']) : false;
        }
        if (!$header || strpos($header, 'Bearer') !== 0) {
            return $user;
        }
        $claims = self::check($header);
        if (is_wp_error($claims)) {
            if ($claims->get_error_code() !== 'jwt_auth_no_auth_header') {
                self::$error = $claims;
            }
            return $user;
        }
        return $claims->data->user->id;
    }

    /** rest_pre_dispatch: a refused bearer header is the reply, whatever the route. */
    public static function pre_dispatch($result)
    {
        if (is_wp_error(self::$error)) {
            return self::$error;
        }
        return $result;
    }
}

add_action('rest_api_init', [Kestrova_Test_Jwt::class, 'routes']);
add_filter('determine_current_user', [Kestrova_Test_Jwt::class, 'current_user'], 10);
add_filter('rest_pre_dispatch', [Kestrova_Test_Jwt::class, 'pre_dispatch'], 10, 1);

add_action('rest_api_init', function () {
    register_rest_route('kestrova/v1', '/me', [
        'methods' => WP_REST_Server::READABLE,
        'callback' => function () {
            $user = wp_get_current_user();
            return new WP_REST_Response([
                'success' => true,
                'user' => [
                    'id' => $user->ID,
                    'email' => $user->user_email,
                    'display_name' => $user->display_name,
                    'username' => $user->user_login,
                ],
            ], 200);
        },
        'permission_callback' => function () {
            return is_user_logged_in();
        },
    ]);
});
