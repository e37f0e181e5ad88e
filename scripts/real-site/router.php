<?php
// Router for PHP's built-in server: files that exist are served as they are, everything else
// goes to WordPress's index.php, as Apache's rewrite rules in WordPress's .htaccess would send it.
$path = parse_url($_SERVER['REQUEST_URI'], PHP_URL_PATH);
$file = __DIR__ . $path;
if ($path !== '/' && is_file($file) && basename($file) !== 'router.php' && basename($file) !== 'setup.php') {
    if (substr($file, -4) === '.php') {
        $_SERVER['SCRIPT_NAME'] = $path;
        $_SERVER['PHP_SELF'] = $path;
        $_SERVER['SCRIPT_FILENAME'] = $file;
        chdir(dirname($file));
        require $file;
        return true;
    }
    return false;
}
// The browser app, when a test has copied its build into /app: a path of the app that is no file
// is answered with the page of that route (/app/quests -> quests.html, else +not-found.html), as
// the README asks a site owner to serve it.
if (($path === '/app' || strpos($path, '/app/') === 0) && is_file(__DIR__ . '/app/index.html')) {
    $route = trim(substr($path, strlen('/app')), '/');
    $page = $route === '' ? 'index.html' : $route . '.html';
    if (strpos($route, '..') !== false || !is_file(__DIR__ . '/app/' . $page)) {
        $page = is_file(__DIR__ . '/app/+not-found.html') ? '+not-found.html' : 'index.html';
    }
    header('Content-Type: text/html; charset=UTF-8');
    readfile(__DIR__ . '/app/' . $page);
    return true;
}
$_SERVER['SCRIPT_NAME'] = '/index.php';
$_SERVER['PHP_SELF'] = '/index.php';
$_SERVER['SCRIPT_FILENAME'] = __DIR__ . '/index.php';
require __DIR__ . '/index.php';
