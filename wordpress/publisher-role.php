<?php
// CLI, for tests: php publisher-role.php HOST:PORT USER PASS
// The least role that publishes, changes and deletes pages (as README advises for the site's
// account) and a user of it, so tests see WordPress filter content as it does for that account:
// without unfiltered_html.
if (PHP_SAPI !== 'cli') { exit(1); }
[$_, $hostport, $user, $pass] = $argv + array_fill(0, 4, null);
$_SERVER['HTTP_HOST']   = $hostport;
$_SERVER['REQUEST_URI'] = '/';
$_SERVER['SERVER_NAME'] = explode(':', $hostport)[0];
$_SERVER['SERVER_PORT'] = explode(':', $hostport)[1] ?? '80';
require '/usr/share/wordpress/wp-load.php';

$caps = array('read' => true, 'publish_pages' => true, 'edit_pages' => true,
              'edit_published_pages' => true, 'delete_pages' => true,
              'delete_published_pages' => true);
remove_role('quillmere_publisher');
add_role('quillmere_publisher', 'Quillmere publisher', $caps);
$existing = get_user_by('login', $user);
$id = $existing ? $existing->ID : wp_create_user($user, $pass, $user . '@example.test');
if (is_wp_error($id)) { fwrite(STDERR, $id->get_error_message() . "\n"); exit(1); }
wp_set_password($pass, $id);
(new WP_User($id))->set_role('quillmere_publisher');
echo "publisher: user_id=$id\n";
