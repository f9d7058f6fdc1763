<?php
// php install.php <document root> <site address>: installs WordPress without
// questions (a no-op when it is installed) and sets what the site needs.

[ , $root, $home ] = $argv;
$_SERVER['HTTP_HOST']   = parse_url( $home, PHP_URL_HOST ) . ':' . parse_url( $home, PHP_URL_PORT );
$_SERVER['REQUEST_URI'] = '/';
define( 'WP_INSTALLING', true );
// The site has no mail: no note to the admin about the new site.
function wp_new_blog_notification() {}
require $root . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';

if ( ! is_blog_installed() ) {
	wp_install( 'Masalvik', 'admin', 'admin@example.invalid', true, '', wp_generate_password( 24 ) );
}

update_option( 'blogdescription', 'اردو کھانوں کی ترکیبیں' );
update_option( 'timezone_string', 'Asia/Karachi' );
update_option( 'uploads_use_yearmonth_folders', 0 );
update_option( 'permalink_structure', '/%postname%/' );
flush_rewrite_rules( false );
echo "installed\n";
