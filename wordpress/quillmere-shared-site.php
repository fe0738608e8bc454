<?php
/**
 * Plugin Name: Quillmere shared site
 * Description: Sets up a WordPress site whose pages are many people's privacy policies: no page
 *              lists the others, the REST API names no user to anonymous callers, and titles
 *              show exactly as typed. A must-use plugin: copy it into wp-content/mu-plugins/.
 * Version:     1.0.0
 */

if (!defined('ABSPATH')) {
    exit;
}

// ---------------------------------------------------------------- no page lists the others

/**
 * A request that draws the site for visitors: the page lists of themes (wp_list_pages,
 * wp_page_menu, the Page List block a block theme's Navigation falls back to) read get_pages().
 * The dashboard and the REST API, whose callers choose what they ask for, are left alone.
 */
function quillmere_shared_site_is_front_end() {
    return !is_admin() && !(defined('REST_REQUEST') && REST_REQUEST) && !wp_doing_ajax();
}

// Every page here is someone's policy: an automatic list of pages lists none of them. The
// operator's own pages are shown through a menu made for them.
add_filter('get_pages', function ($pages, $args) {
    if (!quillmere_shared_site_is_front_end()) {
        return $pages;
    }
    $post_type = isset($args['post_type']) ? $args['post_type'] : 'page';
    return $post_type === 'page' ? array() : $pages;
}, 10, 2);

// A menu set to add new top-level pages by itself would gather every policy published.
remove_action('transition_post_status', '_wp_auto_add_pages_to_menu', 10);

// ---------------------------------------------------------------- users are not listed

// Anonymous callers get no user list or user record (logins, names, avatars); the token
// plugin's signed-in account still reads them, and publishing never needs them.
add_filter('rest_endpoints', function ($endpoints) {
    foreach ($endpoints as $route => $handlers) {
        if (stripos($route, '/wp/v2/users') !== 0) {
            continue;
        }
        foreach ($handlers as $key => $handler) {
            if (!is_numeric($key) || !is_array($handler)) {
                continue; // a route option such as its schema
            }
            $allowed = isset($handler['permission_callback']) ? $handler['permission_callback'] : null;
            $endpoints[$route][$key]['permission_callback'] = function ($request) use ($allowed) {
                if (!is_user_logged_in()) {
                    return new WP_Error(
                        'rest_user_cannot_view',
                        __('Sorry, you are not allowed to list users.'),
                        array('status' => rest_authorization_required_code())
                    );
                }
                return is_callable($allowed) ? call_user_func($allowed, $request) : true;
            };
        }
    }
    return $endpoints;
});

// The same login is the address of the account's author archive, where ?author=1 redirects, and
// a page's oEmbed answer links there: neither names the account to anonymous callers.
add_action('template_redirect', function () {
    if (is_author() && !is_user_logged_in()) {
        global $wp_query;
        $wp_query->set_404();
        status_header(404);
        nocache_headers();
    }
}, 0);
add_filter('oembed_response_data', function ($data) {
    unset($data['author_name'], $data['author_url']);
    return $data;
});
// nor does the sitemap a public site serves list those archives
add_filter('wp_sitemaps_add_provider', function ($provider, $name) {
    return $name === 'users' ? false : $provider;
}, 10, 2);

// ---------------------------------------------------------------- titles as typed

// A policy's title is its app's name: no curly quotes, dashes, (tm) or "WordPress" spelling is
// rewritten into it, in the page, its heading, its document title or the REST API; escaping
// stays. A block theme passes the whole page through the typographic rewriting, its title's
// heading with it, so it is off for the whole site: policies show as the app wrote them.
add_filter('run_wptexturize', '__return_false');
foreach (array('the_title', 'single_post_title', 'wp_title', 'document_title') as $filter) {
    remove_filter($filter, 'capital_P_dangit', 11);
}

// ---------------------------------------------------------------- a page's own language

// A document written in another language than the site's comes wrapped in <div lang="…">: the
// page then says so in <html lang>, for screen readers, translation and search. Only the
// languages documents are written in are taken, so a page cannot put anything else there.
add_filter('language_attributes', function ($output) {
    if (!is_singular('page')) {
        return $output;
    }
    $post = get_queried_object();
    if (!($post instanceof WP_Post)
        || !preg_match('/^<div lang="(en|es|fr|de|pt-BR)">/', $post->post_content, $match)) {
        return $output;
    }
    $lang = 'lang="' . esc_attr($match[1]) . '"';
    return preg_match('/lang="[^"]*"/', $output)
        ? preg_replace('/lang="[^"]*"/', $lang, $output, 1)
        : trim($output . ' ' . $lang);
});

// Headings in German and French hold words longer than a phone's line: let them break, by
// syllable where the browser knows the language, instead of running past the edge.
add_action('wp_head', function () {
    if (is_singular('page')) {
        echo "<style>.entry-content h1,.entry-content h2,.entry-content h3,.wp-block-post-title"
            . "{overflow-wrap:break-word;hyphens:auto}</style>\n";
    }
});
